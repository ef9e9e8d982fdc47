// The web app with no connection: its service worker keeps the app and the saved businesses'
// photos, so that a reload offline opens it, and it offers a newer version once one is published.
// The test serves a copy of the export from a server of its own, which it stops to take the
// connection away for good (the browser's offline mode alone does not reach every request of a
// service worker) and into which it publishes a new version.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from '../scripts/serve-web.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { button, buttonWithText, byText, openApp, waitForText } from './support/browser.mjs';
import { fullPhotoSize, goHome, HOME_CITY, MIRA, photoSizes } from './support/owner.mjs';
import { browserSession } from './support/session.mjs';

const EXPORT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e');

const seed = JSON.parse(await readFile(new URL('../seed/demo.json', import.meta.url), 'utf8'));
const harbour = seed.collections.post[MIRA.uid];

const waitForDescription = (page) => page.getByText(harbour.desc.split('\n')[0]).first().waitFor();
const savedRow = (page) => buttonWithText(page, harbour.title).first();

/** The paths of the scripts the page has loaded. */
const loadedScripts = (page) =>
  page.evaluate(() => [...document.querySelectorAll('script[src]')].map((s) => new URL(s.src).pathname));

/**
 * Publishes a new version into the export at `dir`, as a new build would: its main bundle under
 * a new name, index.html naming it, and the service worker generated again. Resolves with the
 * bundle's new path.
 */
async function publishNewVersion(dir) {
  const indexFile = path.join(dir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const [, oldPath] = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html);
  const newPath = oldPath.replace(/\.js$/, '0.js');
  await cp(path.join(dir, oldPath), path.join(dir, newPath));
  await writeFile(indexFile, html.replace(oldPath, newPath));
  // The build's compressed copies of index.html are of the old page.
  await rm(`${indexFile}.br`, { force: true });
  await rm(`${indexFile}.gz`, { force: true });
  await rm(path.join(dir, 'sw.js.br'), { force: true });
  await rm(path.join(dir, 'sw.js.gz'), { force: true });
  await writeServiceWorker(dir);
  return newPath;
}

describe('the web app offline', () => {
  // Requests made while the connection is gone (the version check, a listing refreshed) fail.
  const session = browserSession('offline', { allowErrors: [/ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED/] });
  let dir;
  let server;
  let port;

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'offline-app-'));
    await cp(EXPORT, dir, { recursive: true });
    server = await startStaticServer({ root: dir, port: 0 });
    port = Number(new URL(server.url).port);
  });

  after(async () => {
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('after a first visit the app opens with no connection, its saved business with photos and gallery; back online, a new version is offered', async () => {
    const { page, context } = await session.keep(
      openApp(server.url, {
        browser: session.browser,
        serviceWorkers: 'allow',
        storageDefaults: { userCity: HOME_CITY },
      }),
    );
    await waitForText(page, 'Share with your friends');
    // The worker has installed, with everything it keeps.
    await page.evaluate(() => navigator.serviceWorker.ready);

    await byText(page, harbour.catTitle).first().click();
    await byText(page, harbour.title).first().click();
    await waitForDescription(page);
    await button(page, 'Save').click();
    await button(page, 'Saved').waitFor();
    await goHome(page);
    await savedRow(page).waitFor();
    const scriptsBefore = await loadedScripts(page);

    // No connection at all: the browser offline and the server gone.
    await context.setOffline(true);
    await server.close();
    server = null;
    await page.reload();
    await waitForText(page, 'Share with your friends');
    await savedRow(page).click();
    await waitForDescription(page);
    const sizes = await photoSizes(page);
    assert.equal(sizes.length, harbour.imageUrls.length, 'every photo of the grid shows');
    const [width] = await fullPhotoSize(page, 0);
    assert.ok(width > 0, 'the gallery shows the photo');

    // A deep link opens too.
    await page.goto(new URL(`/business/${MIRA.uid}`, `http://127.0.0.1:${port}/`).toString());
    await waitForDescription(page);

    // A new version is published; the connection comes back.
    const newBundle = await publishNewVersion(dir);
    assert.ok(!scriptsBefore.includes(newBundle));
    server = await startStaticServer({ root: dir, port });
    await context.setOffline(false);
    // The browser's own signal that the connection is back, which the offline mode's end does not give.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await waitForText(page, 'A new version is ready', 30_000);
    const reloaded = page.waitForEvent('load');
    await button(page, 'Reload').click();
    await reloaded;
    await waitForDescription(page);
    assert.ok((await loadedScripts(page)).includes(newBundle), 'the page runs the new version');
  });
});
