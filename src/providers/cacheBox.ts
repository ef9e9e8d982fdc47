import { formatLocalIso, parseIsoDateTime } from '../lib/localIsoTime';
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

/**
 * The response cache: encoded results kept in the key-value store under caller-chosen keys,
 * each stamped with the time it was written and fresh for a day from then.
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

  cacheData(key: string, data: string): void {
    const entry = new CacheModel(services().now(), data);
    services().keyValueStore.setString(key, JSON.stringify(CacheModel.toMap(entry)));
  }

  isCacheValid(key: string): boolean {
    const entry = this.readEntry(key);
    if (entry === null) return false;
    return services().now().getTime() - entry.time.getTime() < CACHE_LIFETIME_MS;
  }

  readCachedData(key: string): string {
    const entry = this.readEntry(key);
    if (entry === null) throw new Error(`No cached data under "${key}".`);
    return entry.data;
  }

  clearCache(key: string): void {
    services().keyValueStore.remove(key);
  }

  private readEntry(key: string): CacheModel | null {
    const text = services().keyValueStore.getString(key);
    if (text === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new SyntaxError(`The cached entry "${key}" is damaged: it is not valid JSON.`);
    }
    try {
      return CacheModel.toObject(parsed);
    } catch (error) {
      throw new TypeError(`The cached entry "${key}" is damaged: ${(error as Error).message}`);
    }
  }
}
