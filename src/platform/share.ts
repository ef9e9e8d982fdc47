/** The device's share sheet, given plain text only. */
export type ShareOutcome = 'shared' | 'copied';
export type ShareService = {
  /** Hands `text` to the share sheet; where there is none (the web), copies it to the clipboard instead. */
  shareText(text: string): Promise<ShareOutcome>;
};
