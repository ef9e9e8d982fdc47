/*
 * Checks the tags that file a listing under its city and under the whole country, both built with
 * spaces turned into hyphens.
 */
import { businessTags, cityTag, countryTag, toUrlSafe } from '../tags';

describe('listing tags', () => {
  // Nothing is trimmed, so ' Kelvaro ' gives double hyphens: one joins the parts, the other
  // replaces the space. An empty category id leaves a trailing hyphen.
  it.each([
    ['a city with a space', 'Port Avel', 'bakery', 'Brevania-Port-Avel-bakery', 'Brevania-bakery'],
    ['a city set before the category', 'Port Avel', '', 'Brevania-Port-Avel-', 'Brevania-'],
    ['a category id with spaces', 'Kelvaro', 'car wash', 'Brevania-Kelvaro-car-wash', 'Brevania-car-wash'],
    ['case and punctuation kept', "St. Ann's Bay", 'Bakery', "Brevania-St.-Ann's-Bay-Bakery", 'Brevania-Bakery'],
    ['surrounding spaces not trimmed', ' Kelvaro ', 'bakery', 'Brevania--Kelvaro--bakery', 'Brevania-bakery'],
  ])('%s', (_, city, catId, expectedCityTag, expectedCountryTag) => {
    expect(cityTag(city, catId)).toBe(expectedCityTag);
    expect(countryTag(catId)).toBe(expectedCountryTag);
    // The order is fixed: city tag first, country tag second.
    expect(businessTags(city, catId)).toEqual([expectedCityTag, expectedCountryTag]);
  });

  it.each([
    ['every space, runs included', 'a  b c', 'a--b-c'],
    ['no other whitespace', 'a\tb\u00a0c\nd', 'a\tb\u00a0c\nd'],
    ['nothing in a text without spaces', 'Brevania-bakery', 'Brevania-bakery'],
  ])('toUrlSafe replaces %s', (_, text, expected) => {
    expect(toUrlSafe(text)).toBe(expected);
  });
});
