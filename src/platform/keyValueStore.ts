/**
 * The device's key-value store behind an in-memory view. `load` reads every entry once at
 * start-up; afterwards reads and writes are synchronous for callers, and each write or removal
 * is persisted in the background without being waited for. When the device has no room left for
 * a write, the store drops the entries its owner names as expendable, batch by batch, and tries
 * again; a write that still fails is reported to the owner.
 */

/** Where the entries live on the device (AsyncStorage in the app, a Map in tests). */
export type KeyValueBackend = {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type KeyValueStoreOptions = {
  /**
   * The keys that may go to make room, in batches, in the order to drop them. It is asked with
   * the entries as they are when a write finds the device full.
   */
  readonly entriesToDrop?: (entries: ReadonlyMap<string, string>) => readonly (readonly string[])[];
  /** A write that could not be persisted, room made or not; the in-memory view keeps the value. */
  readonly onWriteFailed?: (key: string, error: unknown) => void;
};

/**
 * Whether a write failed for lack of room: the browser's quota error behind AsyncStorage on the
 * web, the "disk is full" or "no space" errors of the phones' storage.
 */
export function isOutOfSpace(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return typeof message === 'string' && /quota|(disk|database|storage) is full|no space|SQLITE_FULL/i.test(message);
}

export class KeyValueStore {
  private readonly entries: Map<string, string>;
  private readonly backend: KeyValueBackend;
  private readonly options: KeyValueStoreOptions;
  private pending: Promise<void> = Promise.resolve();

  private constructor(backend: KeyValueBackend, entries: Record<string, string>, options: KeyValueStoreOptions) {
    this.backend = backend;
    this.options = options;
    this.entries = new Map(Object.entries(entries));
  }

  static async load(backend: KeyValueBackend, options: KeyValueStoreOptions = {}): Promise<KeyValueStore> {
    return new KeyValueStore(backend, await backend.loadAll(), options);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this.entries.set(key, value);
    this.persist(key, () => this.write(key, value));
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.persist(key, () => this.backend.removeItem(key));
  }

  /** Resolves when every background write started so far has been persisted (used by tests). */
  flush(): Promise<void> {
    return this.pending;
  }

  /** Writes the entry; when the device is full, drops what may go, a batch at a time, until it fits. */
  private async write(key: string, value: string): Promise<void> {
    try {
      await this.backend.setItem(key, value);
      return;
    } catch (error) {
      if (!isOutOfSpace(error) || this.options.entriesToDrop === undefined) throw error;
      let lastError: unknown = error;
      for (const batch of this.options.entriesToDrop(this.entries)) {
        for (const dropped of batch) {
          if (dropped === key) continue;
          this.entries.delete(dropped);
          await this.backend.removeItem(dropped);
        }
        try {
          await this.backend.setItem(key, value);
          return;
        } catch (retryError) {
          if (!isOutOfSpace(retryError)) throw retryError;
          lastError = retryError;
        }
      }
      throw lastError;
    }
  }

  private persist(key: string, write: () => Promise<void>): void {
    // Writes are chained so they reach the device in the order they were made; the in-memory view
    // is already right, so a failure goes to the owner rather than to the caller.
    this.pending = this.pending.then(write).catch((error: unknown) => this.options.onWriteFailed?.(key, error));
  }
}

/** A backend that keeps entries in memory only: for tests and for platforms without storage. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }
  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.items);
  }
  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
