/** A phone keeps its pages while the app lives and opens an address afresh: nothing to remember. */
export function rememberOpenPages(_paths: readonly string[]): void {}

export function rememberedOpenPages(): string[] | null {
  return null;
}
