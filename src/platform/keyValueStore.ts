/**
 * The device's key-value store behind an in-memory view. `load` reads every entry once at
 * start-up; afterwards reads and writes are synchronous for callers, and each write or removal
 * is persisted in the background without being waited for.
 */

/** Where the entries live on the device (AsyncStorage in the app, a Map in tests). */
export type KeyValueBackend = {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export class KeyValueStore {
  private readonly entries: Map<string, string>;
  private readonly backend: KeyValueBackend;
  private pending: Promise<void> = Promise.resolve();

  private constructor(backend: KeyValueBackend, entries: Record<string, string>) {
    this.backend = backend;
    this.entries = new Map(Object.entries(entries));
  }

  static async load(backend: KeyValueBackend): Promise<KeyValueStore> {
    return new KeyValueStore(backend, await backend.loadAll());
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this.entries.set(key, value);
    this.persist(() => this.backend.setItem(key, value));
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.persist(() => this.backend.removeItem(key));
  }

  /** Resolves when every background write started so far has been persisted (used by tests). */
  flush(): Promise<void> {
    return this.pending;
  }

  private persist(write: () => Promise<void>): void {
    // Writes are chained so they reach the device in the order they were made; a failed
    // background write is not reported to the caller, whose in-memory view is already right.
    this.pending = this.pending.then(write).catch(() => undefined);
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
