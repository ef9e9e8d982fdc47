import { COUNTRY_WORD } from './tags';

/** The heading of the businesses in the listed city. */
export const inCityHeading = (city: string) => `In ${city}`;
/** The heading of the country-wide top-up. */
export const ELSEWHERE_HEADING = `Elsewhere in ${COUNTRY_WORD}`;
/** Under the city's heading when only the top-up has businesses. */
export const noneInCityText = (city: string) => `None in ${city} yet.`;

/** What a listing's sections need of a business: where it is. */
type Located = { readonly city: string | null };

/** One line of a listing in sections: a heading, a note under it, or a business. */
export type ListingLine<T> =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'note'; readonly text: string }
  /** `city` is shown on a row of the top-up, where the business is in another city. */
  | { readonly kind: 'business'; readonly profile: T; readonly city: string | null };

/**
 * A listing of `city` as the lines it is shown in: "In <city>" and its businesses, then, when the
 * country-wide top-up holds any, "Elsewhere in …" and those, each with its city. Both keep the
 * listing's order. A business is in the city exactly when its city is the listed city, which is
 * also how the top-up leaves out the city's own. Without a listed city every business is of the
 * top-up, since the city listing found none.
 */
export function listingLines<T extends Located>(profiles: readonly T[], city: string | null): ListingLine<T>[] {
  const inCity = city === null ? [] : profiles.filter((profile) => profile.city === city);
  const elsewhere = city === null ? [...profiles] : profiles.filter((profile) => profile.city !== city);
  const lines: ListingLine<T>[] = [];
  if (city !== null) {
    lines.push({ kind: 'heading', text: inCityHeading(city) });
    if (inCity.length === 0) lines.push({ kind: 'note', text: noneInCityText(city) });
    for (const profile of inCity) lines.push({ kind: 'business', profile, city: null });
  }
  if (elsewhere.length > 0) {
    lines.push({ kind: 'heading', text: ELSEWHERE_HEADING });
    for (const profile of elsewhere) lines.push({ kind: 'business', profile, city: profile.city });
  }
  return lines;
}
