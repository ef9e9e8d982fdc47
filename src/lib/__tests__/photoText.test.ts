/*
 * Checks the two texts that describe a business's photos, where a blank caption or title has to
 * count the same as a missing one.
 */
import { galleryName, photoAltText } from '../photoText';

describe('photoAltText', () => {
  // The index counts from 0 while the text counts from 1, so index 1 of 5 gives "Photo 2 of 5".
  // The title ' ' trims to nothing, which drops the "of" part after the count.
  it.each([
    ['a caption wins over the place', 'Fresh loaves at dawn', 0, 3, 'Harbour Bakes', 'Fresh loaves at dawn'],
    ['no caption: place and business', '', 1, 5, 'Harbour Bakes', 'Photo 2 of 5 of Harbour Bakes'],
    ['a caption of spaces counts as none', '   ', 0, 1, 'Harbour Bakes', 'Photo 1 of 1 of Harbour Bakes'],
    ['a business without a title', '', 2, 3, null, 'Photo 3 of 3'],
    ['an empty title', '', 0, 2, ' ', 'Photo 1 of 2'],
    ['a photo stored without a caption', null, 0, 1, 'Harbour Bakes', 'Photo 1 of 1 of Harbour Bakes'],
  ])('%s', (_case, caption, index, count, title, expected) => {
    expect(photoAltText(caption, index, count, title)).toBe(expected);
  });
});

describe('galleryName', () => {
  it.each([
    ['Harbour Bakes', 'Photos of Harbour Bakes'],
    [null, 'Photos'],
    ['', 'Photos'],
  ])('%s', (title, expected) => {
    expect(galleryName(title)).toBe(expected);
  });
});
