/** Phones have no service worker to answer from kept copies: their image view keeps what it showed. */
export function keepOnlyPhotos(_addresses: readonly string[]): Promise<void> {
  return Promise.resolve();
}
