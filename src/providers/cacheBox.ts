import { formatLocalIso, parseIsoDateTime } from '../lib/localIsoTime';
import { whenIdle } from '../lib/whenIdle';
import { services } from '../platform/services';

/** How long a cache entry counts as fresh. */
export const CACHE_LIFETIME_MS = 86_400 * 1000;

/** One cache entry: the time it was written and the caller's encoded result. */
export class CacheModel {
  constructor(
    readonly time: Date,
    readonly data: string,
  ) {}

  static toMap(model: CacheModel): { time: string; data: string } {
    return { time: formatLocalIso(model.time), data: model.data };
  }

  static toObject(map: unknown): CacheModel {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('Cache entry is not an object.');
    }
    const { time, data } = map as Record<string, unknown>;
    if (typeof time !== 'string') throw new TypeError('Cache entry has no text "time".');
    if (typeof data !== 'string') throw new TypeError('Cache entry has no text "data".');
    return new CacheModel(parseIsoDateTime(time), data);
  }
}

/** What the key-value store holds for an entry. */
const entryText = (time: Date, data: string): string => JSON.stringify(CacheModel.toMap(new CacheModel(time, data)));

/**
 * The response cache: encoded results kept in the key-value store under caller-chosen keys,
 * each stamped with the time it was written and fresh for a day from then. It mends itself: an
 * entry that cannot be read is dropped (and said so once, on the console), so the caller reads
 * the remote store and writes a good one instead of failing on it for good.
 */
export class CacheBox {
  private static instance: CacheBox | null = null;

  constructor() {
    if (CacheBox.instance !== null) return CacheBox.instance;
    CacheBox.instance = this;
  }

  /** Forgets the single instance, so a test starts from a new one. */
  static resetInstance(): void {
    CacheBox.instance = null;
  }

  /** Writes not done yet, by key: a later write or a removal of the key cancels the one pending. */
  private readonly pendingWrites = new Map<string, object>();

  cacheData(key: string, data: string): void {
    this.pendingWrites.delete(key);
    services().keyValueStore.setString(key, entryText(services().now(), data));
  }

  /**
   * Writes the entry `encode` gives once the app is idle, stamped with the time of this call
   * (or `stampedAt`: a longer entry of what was read then, such as more pages of a listing, keeps
   * that entry's freshness). For results the caller delivers at once: encoding and storing a long
   * list then waits until what the user asked for has been drawn.
   */
  cacheDataWhenIdle(key: string, encode: () => string, stampedAt?: Date): void {
    const { keyValueStore } = services();
    const time = stampedAt ?? services().now();
    const write = {};
    this.pendingWrites.set(key, write);
    whenIdle(() => {
      if (this.pendingWrites.get(key) !== write) return;
      this.pendingWrites.delete(key);
      keyValueStore.setString(key, entryText(time, encode()));
    });
  }

  /**
   * Fresh: written less than a day ago. A stamp later than now (a clock set back, an entry from
   * another device) would otherwise stay fresh for as long as the clock takes to catch up.
   */
  isCacheValid(key: string): boolean {
    const entry = this.savedEntry(key);
    if (entry === null) return false;
    const age = services().now().getTime() - entry.time.getTime();
    return age >= 0 && age < CACHE_LIFETIME_MS;
  }

  readCachedData(key: string): string {
    const entry = this.savedEntry(key);
    if (entry === null) throw new Error(`No cached data under "${key}".`);
    return entry.data;
  }

  clearCache(key: string): void {
    this.pendingWrites.delete(key);
    services().keyValueStore.remove(key);
  }

  /** The entry under `key`, fresh or not; null when there is none or it was damaged (and so dropped). */
  savedEntry(key: string): CacheModel | null {
    const text = services().keyValueStore.getString(key);
    if (text === null) return null;
    try {
      return CacheModel.toObject(JSON.parse(text));
    } catch (error) {
      this.dropDamaged(key, error instanceof SyntaxError ? 'it is not valid JSON' : (error as Error).message);
      return null;
    }
  }

  /** Removes an entry that cannot be used, saying why; the next read of its list goes remote. */
  dropDamaged(key: string, reason: string): void {
    console.warn(`The cached entry "${key}" was damaged (${reason}) and has been dropped.`);
    this.clearCache(key);
  }
}
