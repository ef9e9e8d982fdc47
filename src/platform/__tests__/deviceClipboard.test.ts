/*
 * Runs the device clipboard against the web module of `expo-clipboard` in a page that offers only
 * `document.execCommand`. The command's true or false has to reach the caller as a resolved or a
 * rejected copy.
 */
import * as Clipboard from 'expo-clipboard';
import webClipboard from 'expo-clipboard/build/web/ClipboardModule';

import { COPY_REFUSED_REASON } from '../clipboard';
import { deviceClipboard } from '../deviceAdapters';

/** A page without the asynchronous clipboard, whose old copy command answers `copied`. */
function pageWhoseCopyCommandAnswers(copied: boolean) {
  const field = { textContent: '', select: () => undefined };
  return {
    navigator: {},
    document: {
      createElement: () => field,
      body: { appendChild: () => undefined, removeChild: () => undefined },
      execCommand: jest.fn(() => copied),
    },
  };
}

describe('copying on the web, where the browser may refuse it', () => {
  // Taken before a test replaces the globals, so that `afterEach` can put the real ones back.
  const saved = { navigator: globalThis.navigator, document: globalThis.document };
  afterEach(() => {
    Object.assign(globalThis, saved);
    jest.restoreAllMocks();
  });

  it.each([
    [true, 'resolves'],
    [false, 'fails with the reason'],
  ])('the old copy command answering %s: the copy %s', async (copied) => {
    const page = pageWhoseCopyCommandAnswers(copied);
    Object.assign(globalThis, page);
    // The library's web module, as the web build runs it.
    jest.spyOn(Clipboard, 'setStringAsync').mockImplementation((text) => webClipboard.setStringAsync(text, {}));
    const copy = deviceClipboard.setText('+44 20 7946 0000');
    if (copied) await expect(copy).resolves.toBeUndefined();
    else await expect(copy).rejects.toThrow(COPY_REFUSED_REASON);
    // Shows that the outcome came from the old command and not from another path.
    expect(page.document.execCommand).toHaveBeenCalledWith('copy');
  });
});
