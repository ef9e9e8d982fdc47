/*
 * Checks the exact texts handed to a share sheet, for one business and for the app itself. A
 * business text is six pieces in fixed order, each ending in a newline, and the expected text is
 * rebuilt here piece by piece, so any change of spacing or order fails.
 */
import { BusinessProfileModel } from '../../models/models';
import { appRecommendationText, businessShareText } from '../shareText';

const STORE_LINK = 'https://store.test/app/quendra';
const ADDRESS = 'https://quendra.test/business/u';

function profile(title: string | null, desc: string | null): BusinessProfileModel {
  return new BusinessProfileModel({ id: 'u', title, desc, catId: '', catTitle: '', city: 'Kelvaro', tags: [] });
}

const codePoints = (...points: number[]) => String.fromCodePoint(...points);

/**
 * Given as code points and joined in this order; toBe compares the whole text, so each one counts.
 */
const ORNAMENT = codePoints(0xa4b0, 0x20, 0x35c, 0x361, 0x27b8, 0xff61, 0x2606, 0x273c, 0x2605);
/**
 * The pieces carry their own newlines and are joined with nothing between them. An empty
 * description therefore still leaves its blank line.
 */
function expected(titleLine: string, descLine: string): string {
  return ['__________\n', `${ORNAMENT}\n`, `${titleLine}\n`, `${descLine}\n`, `${ADDRESS}\n`, '__________\n'].join('');
}

describe('businessShareText', () => {
  // Only an absent title or description gets a fallback text. An empty one is used as it stands,
  // so the title line becomes "**", the two bold marks with nothing between them.
  it.each<[string, BusinessProfileModel | null | undefined, string, string]>([
    ['a profile', profile('Galaxy Cakes', 'Cakes for every day.'), '*Galaxy Cakes*', 'Cakes for every day.'],
    ['empty title and description (no fallbacks)', profile('', ''), '**', ''],
    [
      'a description of several lines, unchanged',
      profile('G', 'Line one\n\n  Line three '),
      '*G*',
      'Line one\n\n  Line three ',
    ],
    ['an absent title and description', profile(null, null), '*Title not found*', 'Info not found'],
    ['no profile', null, '*Title not found*', 'Info not found'],
    ['an undefined profile', undefined, '*Title not found*', 'Info not found'],
  ])('composes the six lines, the business’s address among them, for %s', (_, source, titleLine, descLine) => {
    const text = businessShareText(source, ADDRESS);
    expect(text).toBe(expected(titleLine, descLine));
    expect(text.endsWith('__________\n')).toBe(true);
  });
});

describe('appRecommendationText', () => {
  it('ends with the store link on its own line', () => {
    // No newline follows the link, unlike the business text, which ends with one.
    expect(appRecommendationText(STORE_LINK)).toBe(
      'Hey, Check out QUENDRA. I am using this to find People, Businesses and Services in my area very easily.\n' +
        STORE_LINK,
    );
  });
});
