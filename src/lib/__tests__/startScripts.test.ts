/*
 * Checks how a running web app can tell that the server now has another version. startScriptsOf
 * reads the script addresses out of a page's HTML, and isRunningVersion compares such a list with
 * the scripts already loaded.
 */
import { isRunningVersion, startScriptsOf } from '../startScripts';

/**
 * The page also links a manifest, whose address must not be taken for a script.
 */
const page = (...scripts: string[]) =>
  `<!doctype html><html><head><link rel="manifest" href="/manifest.webmanifest" /></head><body><div id="root"></div>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}</body></html>`;

describe('the scripts a page loads at start', () => {
  it.each([
    [
      'the local scripts in order',
      page('/_expo/static/js/web/a-1.js', '/_expo/static/js/web/b-2.js'),
      ['/_expo/static/js/web/a-1.js', '/_expo/static/js/web/b-2.js'],
    ],
    ['none on a page without scripts', '<!doctype html><p>Bad gateway</p>', []],
    ['not a script of another site', '<script src="https://apis.example/api.js"></script>', []],
    ['not an inline script', '<script>var a = "/x.js";</script>', []],
  ])('%s', (_name, html, scripts) => {
    expect(startScriptsOf(html)).toEqual(scripts);
  });
});

describe('whether the served page is the running version', () => {
  // The gallery script is loaded but not named by any served page below, and the first case is
  // still the same version. Extra loaded scripts are fine; a served script missing from this list
  // is what makes a difference. An empty served list, as an error page gives, counts as no change.
  const running = [
    '/_expo/static/js/web/runtime-1.js',
    '/_expo/static/js/web/index-1.js',
    '/_expo/static/js/web/gallery-1.js',
  ];
  it.each([
    ['the same start scripts', ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-1.js'], true],
    ['one start script changed', ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js'], false],
    [
      'a start script added',
      ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-1.js', '/_expo/static/js/web/common-1.js'],
      false,
    ],
    ['a page that names no script says nothing', [], true],
  ])('%s', (_name, served, isSame) => {
    expect(isRunningVersion(served, running)).toBe(isSame);
  });
});
