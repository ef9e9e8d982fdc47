import { maxLines } from './rowLines';

/**
 * The sizes of a listing's lines: its headings, a note, and its rows, each an outlined button with
 * the business's title and, under it, a detail (its city, whether it is open) when there is one.
 */
export const LISTING = {
  listPadding: 8,
  gap: 8,
  paddingHorizontal: 12,
  paddingVertical: 6,
  border: 1,
  fontSize: 16,
  lineHeight: 24,
  letterSpacing: 0.1,
  detailFontSize: 14,
  detailLineHeight: 20,
  headingFontSize: 20,
  headingLineHeight: 28,
  headingPaddingTop: 8,
  headingPaddingBottom: 4,
  noteFontSize: 16,
  noteLineHeight: 24,
  noteMarginBottom: 8,
} as const;

/** What one line of a listing shows, as far as its height goes. */
export type LineText =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'note'; readonly text: string }
  | { readonly kind: 'business'; readonly title: string; readonly detail: string | null };

export type LineFrame = { length: number; offset: number; index: number };

/** The height a row's content asks for; the row is at least `minTarget` high. */
function businessLength(
  title: string,
  detail: string | null,
  textWidth: number,
  fontScale: number,
  minTarget: number,
): number {
  const titleLines = maxLines(title, {
    width: textWidth,
    fontSize: LISTING.fontSize * fontScale,
    letterSpacing: LISTING.letterSpacing * fontScale,
  });
  const detailLines =
    detail === null ? 0 : maxLines(detail, { width: textWidth, fontSize: LISTING.detailFontSize * fontScale });
  const text = (titleLines * LISTING.lineHeight + detailLines * LISTING.detailLineHeight) * fontScale;
  return Math.max(minTarget, text + 2 * (LISTING.paddingVertical + LISTING.border)) + LISTING.gap;
}

/**
 * Where each line of the listing lies, so that the list places lines it has not drawn (a jump to
 * the end draws only the lines there). Each is as high as the most lines its texts can take in
 * the list's width at the reader's text size (`maxLines`), so no text is ever cut. `headerLength`
 * is the height of what stands above the lines.
 */
export function listingFrames(
  lines: readonly LineText[],
  {
    listWidth,
    fontScale,
    headerLength,
    minTarget,
  }: { listWidth: number; fontScale: number; headerLength: number; minTarget: number },
): LineFrame[] {
  const width = Math.max(listWidth - 2 * LISTING.listPadding, 1);
  const rowTextWidth = Math.max(width - 2 * (LISTING.paddingHorizontal + LISTING.border), 1);
  let offset = LISTING.listPadding + headerLength;
  return lines.map((line, index) => {
    let length: number;
    if (line.kind === 'business') {
      length = businessLength(line.title, line.detail, rowTextWidth, fontScale, minTarget);
    } else if (line.kind === 'heading') {
      const count = maxLines(line.text, { width, fontSize: LISTING.headingFontSize * fontScale });
      length = count * LISTING.headingLineHeight * fontScale + LISTING.headingPaddingTop + LISTING.headingPaddingBottom;
    } else {
      const count = maxLines(line.text, { width, fontSize: LISTING.noteFontSize * fontScale });
      length = count * LISTING.noteLineHeight * fontScale + LISTING.noteMarginBottom;
    }
    const frame = { length, offset, index };
    offset += length;
    return frame;
  });
}
