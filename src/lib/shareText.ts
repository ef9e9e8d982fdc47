import type { BusinessProfileModel } from '../models/models';

const LOW_LINE_ROW = '__________';
const ORNAMENT_ROW = '\uA4B0 \u035C\u0361\u27B8\uFF61\u2606\u273C\u2605';
const FRAME_TOP = '\u2554\u2550.\u2735.' + '\u2550'.repeat(5);
const FRAME_BOTTOM = '\u255A\u2550.\u2735.' + '\u2550'.repeat(5);
const TITLE_FALLBACK = 'Title not found';
const DESC_FALLBACK = 'Info not found';

/** Upper-case ASCII letters in mathematical sans-serif bold (U+1D5D4 is A). */
function sansSerifBold(word: string): string {
  return Array.from(word, (letter) => String.fromCodePoint(0x1d5d4 + letter.charCodeAt(0) - 0x41)).join('');
}

const DOWNLOAD_ROW = `  ${sansSerifBold('DOWNLOAD')} ${sansSerifBold('QUENDRA')}`;

/**
 * The text shared for a business profile: nine lines, each ended by a line break. The fallbacks
 * stand in for absent values only; an empty title or description is shared empty.
 */
export function businessShareText(profile: BusinessProfileModel | null | undefined, storeLink: string): string {
  const title = profile?.title ?? TITLE_FALLBACK;
  const desc = profile?.desc ?? DESC_FALLBACK;
  const lines = [
    LOW_LINE_ROW,
    ORNAMENT_ROW,
    `*${title}*`,
    desc,
    FRAME_TOP,
    DOWNLOAD_ROW,
    FRAME_BOTTOM,
    storeLink,
    LOW_LINE_ROW,
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** The text of the home page's "Share with your friends" button. */
export function appRecommendationText(storeLink: string): string {
  return (
    'Hey, Check out QUENDRA. I am using this to find People, Businesses and Services in my area very easily.' +
    '\n' +
    storeLink
  );
}
