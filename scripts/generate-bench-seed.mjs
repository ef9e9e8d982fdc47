#!/usr/bin/env node
// Writes a seed for load measurements: a few cities, one group with one category, and <count>
// business profiles that all sit in the same city and category, so that one listing holds them
// all. The benchmark adds a second category with one business of 25 photos in the hosted store
// (PHOTO_BUCKET, which a build of such a seed must name in EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET).
// Usage: npx tsx scripts/generate-bench-seed.mjs <count> <outFile> [--with-photo-business]
import { isMainModule, listingTags, seedPhotoUrl, writeSeed } from './seed-format.mjs';

export const BENCH_CITY = 'Bench City';
export const BENCH_GROUP_ID = 'bench-group';
export const BENCH_GROUP_TITLE = 'Bench Group';
export const BENCH_CATEGORY_ID = 'bench';
export const BENCH_CATEGORY_TITLE = 'Bench Category';
/** The key under which the app asks for, and caches, the bench listing. */
export const BENCH_LISTING_TAG = listingTags(BENCH_CITY, BENCH_CATEGORY_ID)[0];
/** The one photo that every profile shares, so that image loading costs the same for each. */
export const BENCH_PHOTO = 'shop-1.jpg';

/** A category of its own with one business of 25 photos in the hosted store's URL form. */
export const PHOTO_CATEGORY_ID = 'benchphotos';
export const PHOTO_CATEGORY_TITLE = 'Bench Photos';
export const PHOTO_BUSINESS_TITLE = 'Bench Photo Business';
export const PHOTO_BUSINESS_UID = 'bench-photo-owner';
export const PHOTO_COUNT = 25;
/** The Storage bucket the photos sit in; the bench's builds name it, so their seed check takes them. */
export const PHOTO_BUCKET = 'bench.appspot.com';
export const PHOTO_STORE = `https://firebasestorage.googleapis.com/v0/b/${PHOTO_BUCKET}/o/`;
/** The photos' object names, as an upload names them. */
export const benchPhotoNames = () =>
  Array.from(
    { length: PHOTO_COUNT },
    (_, i) => `images/${PHOTO_BUSINESS_UID}/photo-${String(i + 1).padStart(2, '0')}.jpg`,
  );
const downloadUrl = (name) => `${PHOTO_STORE}${encodeURIComponent(name)}?alt=media&token=bench-token`;

const OTHER_CITIES = ['Bench Harbour', 'Bench Hills'];

/** "Bench Business 0001" and so on; the number is padded to at least four digits. */
export const benchTitle = (n) => `Bench Business ${String(n).padStart(4, '0')}`;

/**
 * A seed with `count` business profiles in BENCH_CITY and BENCH_CATEGORY_ID.
 * `photo: false` leaves every profile without photos; `withPhotoBusiness` adds the category of
 * the business with 25 photos.
 */
export function benchSeed(count, { photo = true, withPhotoBusiness = false } = {}) {
  if (!Number.isInteger(count) || count < 0) throw new Error(`count must be a whole number ≥ 0, got ${count}`);
  const city = Object.fromEntries([BENCH_CITY, ...OTHER_CITIES].map((title, i) => [`bench-city-${i + 1}`, { title }]));
  const group = {
    [BENCH_GROUP_ID]: {
      id: BENCH_GROUP_ID,
      title: BENCH_GROUP_TITLE,
      category: [
        { id: BENCH_CATEGORY_ID, title: BENCH_CATEGORY_TITLE, icon: 'speedometer', iconUrl: null },
        ...(withPhotoBusiness
          ? [{ id: PHOTO_CATEGORY_ID, title: PHOTO_CATEGORY_TITLE, icon: 'image-multiple', iconUrl: null }]
          : []),
      ],
    },
  };
  const post = {};
  for (let n = 1; n <= count; n += 1) {
    const id = `bench-owner-${String(n).padStart(6, '0')}`;
    // A distinct eight-digit local number per profile: 076-1nn nnnn.
    const digits = String(n % 1000000).padStart(6, '0');
    post[id] = {
      id,
      title: benchTitle(n),
      desc: `Open every day. Call 076-1${digits.slice(0, 2)} ${digits.slice(2)} for an appointment.`,
      catId: BENCH_CATEGORY_ID,
      catTitle: BENCH_CATEGORY_TITLE,
      city: BENCH_CITY,
      tags: listingTags(BENCH_CITY, BENCH_CATEGORY_ID),
      imageUrls: photo ? [{ url: seedPhotoUrl(BENCH_PHOTO), caption: '' }] : [],
    };
  }
  if (withPhotoBusiness)
    post[PHOTO_BUSINESS_UID] = {
      id: PHOTO_BUSINESS_UID,
      title: PHOTO_BUSINESS_TITLE,
      desc: 'Twenty-five photos, each 1024 pixels wide.',
      catId: PHOTO_CATEGORY_ID,
      catTitle: PHOTO_CATEGORY_TITLE,
      city: BENCH_CITY,
      tags: listingTags(BENCH_CITY, PHOTO_CATEGORY_ID),
      imageUrls: benchPhotoNames().map((name) => ({ url: downloadUrl(name), caption: '' })),
    };
  const accounts = [{ uid: 'bench-visitor', displayName: 'Bench Visitor', email: 'visitor@bench.bv', photoURL: null }];
  return { collections: { city, group, post }, accounts };
}

if (isMainModule(import.meta.url)) {
  const args = process.argv.slice(2);
  const withPhotoBusiness = args.includes('--with-photo-business');
  const [countArg, outFile, ...rest] = args.filter((arg) => arg !== '--with-photo-business');
  const count = Number(countArg);
  if (countArg === undefined || outFile === undefined || rest.length > 0 || !Number.isInteger(count) || count < 0) {
    console.error('usage: npx tsx scripts/generate-bench-seed.mjs <count> <outFile> [--with-photo-business]');
    process.exit(2);
  }
  writeSeed(benchSeed(count, { withPhotoBusiness }), outFile);
  console.log(`wrote ${count} business profiles to ${outFile}`);
}
