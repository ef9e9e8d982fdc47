import type { BusinessProfileModel } from '../models/models';

const LOW_LINE_ROW = '__________';
const ORNAMENT_ROW = '\uA4B0 \u035C\u0361\u27B8\uFF61\u2606\u273C\u2605';
const TITLE_FALLBACK = 'Title not found';
const DESC_FALLBACK = 'Info not found';

/**
 * The text shared for a business profile: six lines, each ended by a line break, with the
 * business's own address (`/business/<uid>`), which opens its page, on the fifth; the app itself
 * is recommended by the home page's share. The fallbacks stand in for absent values only; an
 * empty title or description is shared empty.
 */
export function businessShareText(profile: BusinessProfileModel | null | undefined, address: string): string {
  const title = profile?.title ?? TITLE_FALLBACK;
  const desc = profile?.desc ?? DESC_FALLBACK;
  const lines = [LOW_LINE_ROW, ORNAMENT_ROW, `*${title}*`, desc, address, LOW_LINE_ROW];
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
