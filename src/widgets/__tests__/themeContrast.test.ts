/*
 * Holds pairs of theme colours to a least contrast ratio, worked out from their hex strings: 4.5
 * for ordinary text, 3 for large text and outlines.
 */
import { colors } from '../theme';

/** WCAG contrast ratio of two opaque colours written as #RRGGBB. */
function contrast(foreground: string, background: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#", so "#BDBDBD" gives 189 / 255 for each channel.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever colour comes
  // first.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('the theme keeps its colours readable on the page', () => {
  it.each([
    ['text', colors.text, colors.background, 4.5],
    ['strong text', colors.textStrong, colors.background, 4.5],
    ['dim text (any size)', colors.textDim, colors.background, 4.5],
    ['hints', colors.textHint, colors.background, 4.5],
    ['text on the contact rows', colors.text, colors.surfaceDim, 4.5],
    ['faint text (24 units and up)', colors.textFaint, colors.background, 3],
    ['outlines of controls', colors.border, colors.background, 3],
    ['text on dark tiles', colors.onDark, colors.darkSurface, 4.5],
  ])('%s', (_case, foreground, background, least) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  it('measures as the guidelines do', () => {
    // White over black gives (1 + 0.05) / (0 + 0.05) = 21, the highest ratio possible.
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#BDBDBD', '#FFFFFF')).toBeLessThan(3);
  });
});
