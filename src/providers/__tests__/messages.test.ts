/*
 * Checks the words a user is shown when something fails. failureReason turns any thrown value into
 * a short reason, and the message functions put it into one sentence; what may not be shown is
 * logged as a warning instead. The first tests fix the reason for single failures and the wording
 * without a connection. The later ones run each message function over a set of failures and look
 * for leaked paths, codes and class names, and then test isPlainWords on its own.
 */
import { DecodeError } from '../../models/models';
import { SignInOfflineError } from '../../platform/auth';
import { toRemoteStoreError } from '../../platform/firebase/firebaseErrors';
import { RemoteStoreError, UnreachableError } from '../../platform/remoteStore';
import { PhotoUploadError } from '../dataController';
import {
  businessFailedMessage,
  cannotReadOfflineText,
  copyFailedMessage,
  deletionStoppedMessage,
  failureReason,
  isPlainWords,
  linkNotCopiedMessage,
  listingFailedMessage,
  loadFailedMessage,
  nothingDeletedMessage,
  notRefreshedMessage,
  notSavedMessage,
  photosNotPickedMessage,
  photosNotUploadedMessage,
  profileNotCreatedMessage,
  reasonSentence,
  searchFailureText,
  settingNotSavedMessage,
  shareFailedMessage,
  signInFailedMessage,
  UNEXPECTED_FAILURE_TEXT,
} from '../messages';

/**
 * The text names the document being read, so the tests can tell whether that detail reaches a
 * shown sentence.
 */
const noConnection = new UnreachableError('reading "post/p1"');

/** An SDK's failure as the SDKs make them: an Error with a `code` property. */
const sdkFailure = (code: string, message: string, name = 'FirebaseError') =>
  Object.assign(new Error(message), { code, name });

/** A DOM element: what the old image reader passed on as its failure. */
const canvas = { toString: () => '[object HTMLCanvasElement]' };

// Shown texts are logged in place of what they leave out; the log is checked on its own below.
let warn: jest.SpyInstance;
// Silences the warnings and counts them. The spy is made anew for each test, so the counts start
// from zero.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('the reason a user is given for a failure', () => {
  // Each row is a label, the thrown value and the reason expected. Reasons made of a phrase come
  // without a full stop and with a small first letter, ready to follow a colon; whole sentences
  // keep theirs. "Not allowed: the title can be at most 40 characters." becomes "not allowed (the
  // title can be at most 40 characters)", while a refusal that names a path is cut to "not
  // allowed".
  it.each<[string, unknown, string]>([
    [
      'a refusal of the embedded store, which says why',
      new RemoteStoreError('permission-denied', 'Not allowed: the title can be at most 40 characters.'),
      'not allowed (the title can be at most 40 characters)',
    ],
    [
      "a refusal of the hosted store's rules, without the document",
      toRemoteStoreError(sdkFailure('permission-denied', 'Missing or insufficient permissions.'), 'updating "post/u1"'),
      "not allowed (the service's access rules refused it)",
    ],
    [
      "a storage refusal, without the SDK's code",
      toRemoteStoreError(
        sdkFailure('storage/unauthorized', 'User does not have permission.'),
        'uploading "images/u1/a.jpg"',
      ),
      "not allowed (the service's access rules refused it)",
    ],
    [
      'an SDK failure the app has no code for',
      toRemoteStoreError(sdkFailure('aborted', 'Transaction aborted'), 'updating "post/u1"'),
      'The service could not do it.',
    ],
    ['no connection, without what was being read', noConnection, 'no connection'],
    [
      'a full device',
      new RemoteStoreError('unavailable', 'Could not save on this device: its storage is full.', 'QuotaExceededError'),
      'Could not save on this device: its storage is full.',
    ],
    [
      'a profile deleted meanwhile',
      new RemoteStoreError('not-found', 'Not found: x'),
      'the business profile does not exist any more',
    ],
    [
      'a store error in the old style, naming the document',
      new RemoteStoreError('unknown', 'Failed updating "post/u1": boom'),
      UNEXPECTED_FAILURE_TEXT,
    ],
    [
      'a refusal naming a path',
      new RemoteStoreError('permission-denied', 'Not allowed: updating post/u1 was refused.'),
      'not allowed',
    ],
    [
      'a damaged record',
      new DecodeError('Business profile: "title" must be text, found a number.'),
      'what was stored is damaged and cannot be read',
    ],
    ["the app's own words", new Error('You are not signed in.'), 'You are not signed in.'],
    ['a text thrown as it is', 'odd', 'odd'],
    ['a fault in code', new TypeError("Cannot read properties of undefined (reading 'uri')"), UNEXPECTED_FAILURE_TEXT],
    ['a DOM element thrown', canvas, UNEXPECTED_FAILURE_TEXT],
    ['a DOM element turned into a message', new Error(String(canvas)), UNEXPECTED_FAILURE_TEXT],
    ['nothing at all', undefined, UNEXPECTED_FAILURE_TEXT],
    ['an empty message', new Error(''), UNEXPECTED_FAILURE_TEXT],
    [
      'a sign-in SDK failure with no words for it',
      sdkFailure('auth/internal-error', 'Firebase: Error (auth/internal-error).'),
      UNEXPECTED_FAILURE_TEXT,
    ],
    [
      'a blocked sign-in window',
      sdkFailure('auth/popup-blocked', 'Firebase: Error (auth/popup-blocked).'),
      'the browser blocked the sign-in window; allow pop-ups for this site and try again',
    ],
    [
      "a native module's rejection",
      new Error("Call to function 'ExponentImagePicker.launchImageLibraryAsync' has been rejected."),
      UNEXPECTED_FAILURE_TEXT,
    ],
    [
      'a browser error naming its class',
      new Error('NotReadableError: Could not read the file'),
      UNEXPECTED_FAILURE_TEXT,
    ],
  ])('%s', (_label, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });

  it('logs what it leaves out once per failure, with the detail kept for developers', () => {
    // The same error object is passed twice below, as happens when one failure is worded in two
    // places; it must be logged once.
    const refused = toRemoteStoreError(sdkFailure('permission-denied', 'Missing permissions.'), 'updating "post/u1"');
    failureReason(refused);
    failureReason(refused);
    expect(warn).toHaveBeenCalledTimes(1);
    // The log keeps the operation, the code and the SDK's words, which are the parts the shown
    // reason leaves out.
    expect(warn.mock.calls[0][0]).toContain('updating "post/u1": permission-denied: Missing permissions.');
    // A thrown value that is no Error is logged as well, by its string form.
    failureReason({ toString: () => '[object HTMLCanvasElement]' });
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[1][0]).toContain('[object HTMLCanvasElement]');
  });

  it('ends the sentence once', () => {
    // This reason is a sentence with its own full stop, so none is added; the next one is a phrase
    // and gets one.
    expect(notSavedMessage('The title', new Error('You are not signed in.'))).toBe(
      'The title was not saved: You are not signed in.',
    );
    expect(notSavedMessage('The city', new RemoteStoreError('not-found', 'x'))).toBe(
      'The city was not saved: the business profile does not exist any more.',
    );
  });
});

describe('what a user is told without a connection', () => {
  // The texts are made while the table is built, before beforeEach has run. A message that logs a
  // warning should be called inside the test instead, where the spy catches it.
  it.each<[string, string]>([
    ['a listing', listingFailedMessage(noConnection)],
    ['a business opened by its address', businessFailedMessage(noConnection)],
    ['the search', searchFailureText('Port Avel', noConnection)],
    ['a list with nothing saved', cannotReadOfflineText('the categories')],
    ['a saved business not refreshed', notRefreshedMessage(noConnection)],
    ['a change not saved', notSavedMessage('The title', noConnection)],
    ['photos not uploaded', photosNotUploadedMessage(noConnection)],
    ['photos not uploaded part-way', `${new PhotoUploadError(2, noConnection).message}.`],
    ['a deletion stopped', deletionStoppedMessage('photos', noConnection)],
    ['a sign-in', signInFailedMessage(new SignInOfflineError())],
  ])('says so in one sentence without nested parentheses: %s', (_label, text) => {
    // The words may open the sentence or follow a colon, hence both cases of the first letter.
    expect(text).toMatch(/[Nn]o connection/);
    // One full stop, at the end.
    expect(text.slice(0, -1)).not.toMatch(/[.!?]\s/);
    expect(text).toMatch(/\.$/);
    // Matches a parenthesis opened before an earlier one is closed, which is what a bracketed
    // reason inside a bracketed remark would give.
    expect(text).not.toMatch(/\([^)]*\(/);
    // These are pieces of the error's technical text, which names the request and the document.
    expect(text).not.toMatch(/could not reach the service|reading "/);
  });

  // Some messages open with "No connection" and say what cannot be done, others end with it as the
  // reason. The photo row also fixes the singular: 1 gives "1 photo was".
  it.each<[string, string, string]>([
    ['a listing', listingFailedMessage(noConnection), 'No connection: this category cannot be read offline.'],
    ['a business', businessFailedMessage(noConnection), 'No connection: this business cannot be read offline.'],
    ['a sign-in', signInFailedMessage(new SignInOfflineError()), 'No connection: sign-in needs the internet.'],
    ['photos', `${new PhotoUploadError(1, noConnection).message}.`, '1 photo was not uploaded: no connection.'],
  ])('words %s plainly', (_label, text, expected) => {
    expect(text).toBe(expected);
  });

  it('gives the reason of anything else in the same sentence', () => {
    // A plain Error is not taken for a lost connection, so the sentence starts with what could not
    // be done and its own words follow as the reason.
    const refused = new Error('Request failed');
    expect(listingFailedMessage(refused)).toBe('Could not load this category: Request failed.');
    expect(signInFailedMessage(refused)).toBe('Could not sign in: Request failed.');
  });
});

describe('no shown text names a document, an SDK or a value', () => {
  // Failures as they reach the screens from each backend and from the device.
  const FAILURES: [string, unknown][] = [
    [
      'a hosted refusal',
      toRemoteStoreError(sdkFailure('permission-denied', 'Missing permissions.'), 'updating "post/u1"'),
    ],
    ['a hosted failure', toRemoteStoreError(sdkFailure('internal', 'INTERNAL ASSERTION FAILED'), 'reading "city"')],
    [
      'a hosted bad request',
      toRemoteStoreError(
        sdkFailure(
          'invalid-argument',
          'Invalid document reference. Document references must have an even number of segments, but post has 1.',
        ),
        'reading "post/"',
      ),
    ],
    [
      'a storage failure',
      toRemoteStoreError(
        sdkFailure('storage/quota-exceeded', 'Quota for bucket exceeded.'),
        'uploading "images/u1/a.jpg"',
      ),
    ],
    ['no connection', new UnreachableError('updating "post/u1"')],
    [
      'a sign-in SDK failure',
      sdkFailure('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
    ],
    ['a store error naming the document', new RemoteStoreError('unknown', 'Failed updating "post/u1": boom')],
    ['a DOM element', canvas],
    ['a fault in code', new TypeError("undefined is not an object (evaluating 'a.b')")],
    [
      'a browser error',
      Object.assign(new Error('NotAllowedError: Write permission denied.'), { name: 'NotAllowedError' }),
    ],
  ];
  // Each entry takes the raw failure and returns the finished text. The casts to Error only
  // satisfy the parameter types: some failures, such as the DOM element, are no Error at run time.
  // A new message function belongs in this list to be covered by the checks below.
  const SHOWN: [string, (error: unknown) => string][] = [
    ['a listing', (error) => listingFailedMessage(error as Error)],
    ['a business', businessFailedMessage],
    ['the search', (error) => searchFailureText('Port Avel', error as Error)],
    ['a list', (error) => loadFailedMessage('the categories', error)],
    ['a saved copy', notRefreshedMessage],
    ['a change', (error) => notSavedMessage('The title', error)],
    ['the photos picked', photosNotPickedMessage],
    ['the photos uploaded', photosNotUploadedMessage],
    ['photos part-way', (error) => `${new PhotoUploadError(2, error).message}.`],
    ['a new profile', profileNotCreatedMessage],
    ['a copy', copyFailedMessage],
    ['a link', linkNotCopiedMessage],
    ['a share', shareFailedMessage],
    ['a sign-in', signInFailedMessage],
    ['a setting', (error) => settingNotSavedMessage('Your city', error)],
    ['a deletion', (error) => deletionStoppedMessage('profile', error)],
    ['no deletion', nothingDeletedMessage],
    ['a page that failed', reasonSentence],
  ];
  // Pairs each message with each failure, 18 × 10 = 180 tests. The row holds the function and not
  // its text, so the wording runs inside the test with the warning spy in place.
  const cases = SHOWN.flatMap(([shown, word]) =>
    FAILURES.map(([failure, error]) => [shown, failure, word, error] as const),
  );

  it.each(cases)('%s after %s', (_shown, _failure, word, error) => {
    const text = word(error);
    // A collection name followed by a slash, or the quoted name "post", would mean that a document
    // or object path got through.
    expect(text).not.toMatch(/\b(post|city|group|images)\/|"post"/);
    expect(text).not.toContain('[object');
    expect(text).not.toMatch(/firebase/i);
    // Two lower-case words joined by a slash look like an SDK code, such as
    // storage/quota-exceeded. The check is broad: a message worded with "and/or" would fail it
    // too.
    expect(text).not.toMatch(/\b[a-z]+\/[a-z]+(-[a-z]+)*\b/);
    // "Error" is matched with its capital and at the end of a word, which catches class names such
    // as TypeError; the ordinary word "error" passes.
    expect(text).not.toMatch(/permission-denied|invalid-argument|Error\b/);
    // A text without the closing full stop fails even if it leaks nothing.
    expect(text).toMatch(/\.$/);
  });

  // The true rows guard against a filter that is too strict: a file name with an underscore and
  // digits, opening hours with dashes, and a product name in a normal sentence must pass. The
  // false rows hold a quoted path, a bracketed SDK code, an object's string form, a bare code and
  // class names.
  it.each<[string, boolean]>([
    ['Could not load the categories: no connection.', true],
    ['The title can be at most 40 characters.', true],
    ['Not allowed: IMG_0042.jpg is not an image.', true],
    ['Open 07:00–12:00, 13:00–18:00 · 24 hours', true],
    ['updating "post/u1" was refused', false],
    ['Firebase: Error (auth/popup-closed-by-user).', false],
    ['[object HTMLCanvasElement]', false],
    ['failed with permission-denied', false],
    ['TypeError: x is undefined', false],
    ['FirebaseError: Missing or insufficient permissions.', false],
    // The app's own words may name the service: an emulator build says which setting it lacks.
    ['Photos cannot be stored by this build: it runs on the Firebase emulators without a Storage emulator.', true],
  ])('%j reads as plain words: %s', (text, isPlain) => {
    expect(isPlainWords(text)).toBe(isPlain);
  });
});
