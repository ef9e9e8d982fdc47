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
const NARROW_EM = 0.5;
const LETTER_EM = 0.74;
const CAPITAL_EM = 0.9;
const WIDE_EM = 1.12;
const OTHER_EM = 1.3;

/** Ems by character code for ASCII; every other character takes OTHER_EM. */
const ASCII_EM = (() => {
  const table = new Float64Array(128).fill(LETTER_EM);
  const set = (chars: string, em: number) => {
    for (const char of chars) table[char.charCodeAt(0)] = em;
  };
  for (let code = 65; code <= 90; code += 1) table[code] = CAPITAL_EM;
  set('#&+<=>^~', CAPITAL_EM);
  set(" !'(),-./:;[]`fijlrt|", NARROW_EM);
  set('%@MWmw', WIDE_EM);
  return table;
})();

/** The width of one character in ems (at least its width in the usual interface fonts). */
export function charEm(char: string): number {
  const code = char.charCodeAt(0);
  return code < 128 ? ASCII_EM[code] : OTHER_EM;
}

export type TextBox = {
  /** The width the text may take, in the same units as the font size. */
  width: number;
  fontSize: number;
  /** Extra space after every character, as in a letter-spacing style. */
  letterSpacing?: number;
};

const isSpace = (code: number) => code === 32 || (code >= 9 && code <= 13) || code === 0xa0;
const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * At least as many lines as `text` takes when it wraps in `box`; one for an empty text. Runs over
 * the text once, character by character, since a listing sizes every one of its rows with it.
 */
export function maxLines(text: string, { width, fontSize, letterSpacing = 0 }: TextBox): number {
  if (!(width > 0) || !(fontSize > 0)) throw new RangeError(`a text box needs a width and a font size`);
  const space = NARROW_EM * fontSize + letterSpacing;
  let lines = 1;
  // The width taken on the current line before the word being read, and that word's so far.
  let used = 0;
  let word = 0;
  let index = 0;
  while (index <= text.length) {
    const code = index < text.length ? text.charCodeAt(index) : 32;
    if (isSpace(code)) {
      if (word > 0) {
        const gap = used > 0 ? space : 0;
        if (used + gap + word <= width) used += gap + word;
        else if (used > 0) {
          lines += 1;
          used = word;
        } else used = word;
        word = 0;
      }
      index += 1;
      continue;
    }
    const charWidth = (code < 128 ? ASCII_EM[code] : OTHER_EM) * fontSize + letterSpacing;
    // A character written as two code units is one character.
    index += isHighSurrogate(code) ? 2 : 1;
    if (word + charWidth <= width) {
      word += charWidth;
      continue;
    }
    // The word no longer fits a line of its own: it starts on a fresh line and breaks there.
    if (used > 0) {
      lines += 1;
      used = 0;
    }
    if (word > 0) lines += 1;
    word = charWidth;
  }
  return lines;
}
