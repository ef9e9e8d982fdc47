/*
 * Checks which uploaded objects count as left behind: those that no record names and whose upload
 * time, read from the object name, is old enough. Names without a readable time are kept, since
 * their age is unknown.
 */
import { unrecordedUploads, uploadTimeOf, UNRECORDED_UPLOAD_AGE_MS } from '../unrecordedUploads';

/**
 * Months count from 0, so this is noon on 10 March, local time. OLD is five days earlier and
 * RECENT one hour, so the age limit has to lie between the two for these cases to hold.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0, 0);
const OLD = 'images/u1/2026-03-05 08:07:06.250shop.jpg';
const RECENT = 'images/u1/2026-03-10 11:00:00.000door.jpg';

describe('uploadTimeOf', () => {
  it.each<[string, string, Date | null]>([
    ['a photo', OLD, new Date(2026, 2, 5, 8, 7, 6, 250)],
    ['its thumbnail', 'images/u1/2026-03-05 08:07:06.250shop_thumb.jpg', new Date(2026, 2, 5, 8, 7, 6, 250)],
    ['a name without a time', 'images/u1/keep.jpg', null],
    ['a time outside the owner folder', '2026-03-05 08:07:06.250shop.jpg', null],
  ])('reads %s', (_label, name, expected) => {
    expect(uploadTimeOf(name)).toEqual(expected);
  });
});

describe('unrecordedUploads', () => {
  // The columns are the names in the folder, the recorded names and the names to remove. The first
  // case records only the photo, so its thumbnail must be kept through the photo's name.
  it.each<[string, string[], string[], string[]]>([
    ['a recorded photo and its thumbnail are kept', [OLD, OLD.replace('.jpg', '_thumb.jpg')], [OLD], []],
    ['an old unrecorded photo and its thumbnail go', [OLD, OLD.replace('.jpg', '_thumb.jpg')], [], [OLD, OLD.replace('.jpg', '_thumb.jpg')]],
    ['a recent one is left to the device that may be recording it', [RECENT], [], []],
    ['a name without an upload time is kept', ['images/u1/keep.jpg'], [], []],
    [
      'only the unrecorded one of several goes',
      [OLD, 'images/u1/2026-03-06 09:00:00.000back.png'],
      ['images/u1/2026-03-06 09:00:00.000back.png'],
      [OLD],
    ],
  ])('%s', (_label, folder, recorded, expected) => {
    expect(unrecordedUploads(folder, recorded, NOW)).toEqual(expected);
  });

  it('takes an object for left behind only once it is older than the age', () => {
    const at = uploadTimeOf(OLD) as Date;
    // The limit itself is still too young: at exactly the age the object stays, one millisecond
    // later it goes.
    expect(unrecordedUploads([OLD], [], new Date(at.getTime() + UNRECORDED_UPLOAD_AGE_MS))).toEqual([]);
    expect(unrecordedUploads([OLD], [], new Date(at.getTime() + UNRECORDED_UPLOAD_AGE_MS + 1))).toEqual([OLD]);
  });
});
