/**
 * How many lines a short text (a business title in a listing) can take when it wraps in a box of
 * a given width, without laying it out: an upper bound, so that a row sized from it holds the
 * whole text in any of the fonts the app is shown in.
 *
 * Each character is given at least the width it has in the widest of the common interface fonts
 * at a medium weight (in ems of the font size): narrow letters and punctuation, other letters and
 * digits, the widest letters, and anything beyond ASCII (accented letters, other scripts, emoji)
 * at more than an em. The text is then broken into lines as a browser or a phone does: at spaces,
 * and inside a word only when the word alone is wider than the line. With every width at least
 * the true one, no line of the estimate ends after the true line of the same number, so the count
 * is never below the true one.
 */

// Bounds taken from the widest of DejaVu Sans, Liberation Sans (Arial's metrics) and the phones'
// interface fonts at bold weight: "W" is 1.10 em there, "O" 0.85, "p" 0.72, "r" 0.49.
const NARROW = new Set(" !'(),-./:;[]`fijlrt|");
const CAPITAL_LIKE = new Set('#&+<=>^~');
const WIDE = new Set('%@MWmw');
const NARROW_EM = 0.5;
const LETTER_EM = 0.74;
const CAPITAL_EM = 0.9;
const WIDE_EM = 1.12;
const OTHER_EM = 1.3;

/** The width of one character in ems (at least its width in the usual interface fonts). */
export function charEm(char: string): number {
  if (NARROW.has(char)) return NARROW_EM;
  if (WIDE.has(char)) return WIDE_EM;
  const code = char.codePointAt(0) ?? 0;
  if (code > 0x7e) return OTHER_EM;
  if ((char >= 'A' && char <= 'Z') || CAPITAL_LIKE.has(char)) return CAPITAL_EM;
  return LETTER_EM;
}

export type TextBox = {
  /** The width the text may take, in the same units as the font size. */
  width: number;
  fontSize: number;
  /** Extra space after every character, as in a letter-spacing style. */
  letterSpacing?: number;
};

/** At least as many lines as `text` takes when it wraps in `box`; one for an empty text. */
export function maxLines(text: string, { width, fontSize, letterSpacing = 0 }: TextBox): number {
  if (!(width > 0) || !(fontSize > 0)) throw new RangeError(`a text box needs a width and a font size`);
  const widthOf = (char: string) => charEm(char) * fontSize + letterSpacing;
  const space = widthOf(' ');
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter((w) => w.length > 0)) {
    const chars = Array.from(word);
    const wordWidth = chars.reduce((sum, char) => sum + widthOf(char), 0);
    const gap = used > 0 ? space : 0;
    if (used + gap + wordWidth <= width) {
      used += gap + wordWidth;
      continue;
    }
    if (used > 0) {
      lines += 1;
      used = 0;
    }
    if (wordWidth <= width) {
      used = wordWidth;
      continue;
    }
    // A word wider than the line is broken between its characters.
    for (const char of chars) {
      const charWidth = widthOf(char);
      if (used > 0 && used + charWidth > width) {
        lines += 1;
        used = 0;
      }
      used += charWidth;
    }
  }
  return lines;
}
