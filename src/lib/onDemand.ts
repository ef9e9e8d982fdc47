/**
 * A part of the app that is loaded when first used (a dynamic import, which the bundler splits
 * into a chunk of its own). A load that succeeded is kept; one that failed is forgotten, so the
 * next `load` tries again.
 */
export type OnDemandPart<T> = {
  /** The loaded value, or undefined while it has not been loaded. */
  peek(): T | undefined;
  /** Loads it (once; callers meanwhile share the same load). */
  load(): Promise<T>;
};

export function onDemand<T>(loader: () => Promise<T>): OnDemandPart<T> {
  let loaded: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  return {
    peek: () => loaded?.value,
    load() {
      if (loaded !== null) return Promise.resolve(loaded.value);
      pending ??= loader().then(
        (value) => {
          loaded = { value };
          pending = null;
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
