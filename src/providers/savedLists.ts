/**
 * Lists answered from the response cache after a remote read failed for want of a connection.
 * Such a list remembers when it was saved, so the screen can say how old it is; a list read from
 * the remote store, or from a fresh cache entry, carries no date.
 */
const savedOn = new WeakMap<readonly unknown[], Date>();

export function markSavedOn<T>(list: T[], time: Date): T[] {
  savedOn.set(list, time);
  return list;
}

/** When the list was saved, if it is a saved list shown in place of a failed read; else null. */
export function savedOnOf(list: readonly unknown[] | undefined): Date | null {
  return list === undefined ? null : (savedOn.get(list) ?? null);
}

/**
 * A pending-result cell's staleTime: a saved list is stale at once, so the cell reads again as
 * soon as it may (the connection is back, the page is opened again); any other list keeps `fresh`.
 */
export function staleTimeOfSaved(fresh: number): (query: { state: { data: unknown } }) => number {
  return (query) => {
    const { data } = query.state;
    return Array.isArray(data) && savedOnOf(data) !== null ? 0 : fresh;
  };
}
