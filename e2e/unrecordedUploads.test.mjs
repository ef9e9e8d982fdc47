// A tab closed in the middle of an upload: each photo is recorded as soon as it is stored, so at
// most the one in flight is left unrecorded, and the next start past the age of a cut-short upload
// deletes it. The embedded backend keeps its objects in IndexedDB, which the test reads directly.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { baseUrlFromEnv, eventually, openApp, waitForText } from './support/browser.mjs';
import {
  addPhotos,
  avatar,
  GALLERY_TILE,
  MIRA,
  openOwnerApp,
  photoCount,
  photoFolder,
  signInAs,
  waitForPhotoCount,
  watchForLabel,
} from './support/owner.mjs';
import { browserSession } from './support/session.mjs';

const seed = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));
const SEED_PHOTOS = seed.collections.post[MIRA.uid].imageUrls.length;
const THREE_DAYS_MS = 3 * 24 * 60 * 60 * 1000;

/** The names of the objects kept in Mira's folder, photos and thumbnails. */
const miraObjects = (page) =>
  page.evaluate(
    (prefix) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quendra-objects');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('objects').objectStore('objects').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve(keys.result.filter((name) => String(name).startsWith(prefix)));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
    `images/${MIRA.uid}/`,
  );
const photosOnly = (names) => names.filter((name) => !name.endsWith('_thumb.jpg'));

describe('an upload cut short', () => {
  const session = browserSession('unrecordedUploads');
  let photos;

  before(async () => {
    photos = await photoFolder();
  });

  after(async () => {
    await photos?.remove();
  });

  test('a tab closed during an upload leaves no unrecorded photo after the next start', async () => {
    // The first tab is closed on purpose mid-upload, so it is not handed to the session.
    const first = await openOwnerApp(session.browser);
    await signInAs(first.page, MIRA.name);
    await waitForText(first.page, MIRA.title);
    await waitForPhotoCount(first.page, SEED_PHOTOS);
    const uploading = await watchForLabel(first.page, 'Uploading photos');
    // Large photos, so that the batch takes a while to resize and store.
    const files = await photos.jpegs(Math.min(8, 25 - SEED_PHOTOS), { width: 3000, height: 2200 });
    await addPhotos(first.page, GALLERY_TILE, files);
    await eventually(async () => {
      assert.ok(await uploading(), 'the upload has started');
      assert.ok((await miraObjects(first.page)).length > 0, 'a photo is stored');
    });
    await first.page.close();

    // Reopened at once: every stored photo but the one in flight is in the profile.
    const again = await session.keep(openApp(baseUrlFromEnv(), { context: first.context }));
    await waitForText(again.page, 'Share with your friends');
    await avatar(again.page, true).click();
    await waitForText(again.page, MIRA.title);
    const shown = (await photoCount(again.page)) - SEED_PHOTOS;
    const stored = photosOnly(await miraObjects(again.page));
    assert.ok(stored.length - shown <= 1, `at most one unrecorded photo (${stored.length} stored, ${shown} recorded)`);
    assert.ok(shown < files.length, 'the upload was cut short');
    await again.page.close();

    // The next start, once a cut-short upload is old enough to be told from one in progress.
    await first.context.clock.install({ time: Date.now() + THREE_DAYS_MS });
    const later = await session.keep(openApp(baseUrlFromEnv(), { context: first.context }));
    await waitForText(later.page, 'Share with your friends');
    await avatar(later.page, true).click();
    await waitForText(later.page, MIRA.title);
    const recorded = (await photoCount(later.page)) - SEED_PHOTOS;
    assert.equal(recorded, shown, 'the recorded photos stay');
    await eventually(async () => {
      assert.equal(photosOnly(await miraObjects(later.page)).length, recorded, 'only recorded photos are stored');
    });
  });
});
