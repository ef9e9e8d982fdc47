import { SignInOfflineError } from '../../platform/auth';
import { RemoteStoreError, UnreachableError } from '../../platform/remoteStore';
import { PhotoUploadError } from '../dataController';
import {
  businessFailedMessage,
  cannotReadOfflineText,
  deletionStoppedMessage,
  failureReason,
  listingFailedMessage,
  notRefreshedMessage,
  notSavedMessage,
  photosNotUploadedMessage,
  searchFailureText,
  signInFailedMessage,
} from '../messages';

const noConnection = new UnreachableError('reading "post/p1"');

describe('what a user is told about a failed change', () => {
  it.each([
    [
      new RemoteStoreError('permission-denied', 'Not allowed: the title can be at most 40 characters.'),
      'not allowed (the title can be at most 40 characters.)',
    ],
    [noConnection, 'no connection'],
    // The embedded store's own failure: the device's storage, which has nothing to do with a connection.
    [
      new RemoteStoreError('unavailable', 'Could not save on this device: disk full'),
      'Could not save on this device: disk full',
    ],
    [new RemoteStoreError('not-found', 'Not found: x'), 'the business profile does not exist any more'],
    [new Error('You are not signed in.'), 'You are not signed in.'],
    ['odd', 'odd'],
  ])('%s', (error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });

  it('ends the sentence once', () => {
    expect(notSavedMessage('The title', new Error('You are not signed in.'))).toBe(
      'The title was not saved: You are not signed in.',
    );
    expect(notSavedMessage('The city', new RemoteStoreError('not-found', 'x'))).toBe(
      'The city was not saved: the business profile does not exist any more.',
    );
  });
});

describe('what a user is told without a connection', () => {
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
    expect(text).toMatch(/[Nn]o connection/);
    // One full stop, at the end.
    expect(text.slice(0, -1)).not.toMatch(/[.!?]\s/);
    expect(text).toMatch(/\.$/);
    expect(text).not.toMatch(/\([^)]*\(/);
    expect(text).not.toMatch(/could not reach the service|reading "/);
  });

  it.each<[string, string, string]>([
    ['a listing', listingFailedMessage(noConnection), 'No connection: this category cannot be read offline.'],
    ['a business', businessFailedMessage(noConnection), 'No connection: this business cannot be read offline.'],
    ['a sign-in', signInFailedMessage(new SignInOfflineError()), 'No connection: sign-in needs the internet.'],
    ['photos', `${new PhotoUploadError(1, noConnection).message}.`, '1 photo was not uploaded: no connection.'],
  ])('words %s plainly', (_label, text, expected) => {
    expect(text).toBe(expected);
  });

  it('keeps the failure of anything else as it was', () => {
    const refused = new Error('Request failed');
    expect(listingFailedMessage(refused)).toBe('Could not load this category: Request failed');
    expect(signInFailedMessage(refused)).toBe('Could not sign in: Request failed.');
  });
});
