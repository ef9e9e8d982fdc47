/*
 * Checks the wording shown to a user after a failed change. failureReason turns an error, or a
 * bare thrown string, into a short reason, and notSavedMessage sets that reason behind the name of
 * the thing being changed.
 */
import { RemoteStoreError } from '../../platform/remoteStore';
import { failureReason, notSavedMessage } from '../messages';

describe('what a user is told about a failed change', () => {
  it.each([
    [
      new RemoteStoreError('permission-denied', 'Not allowed: the title can be at most 40 characters.'),
      'not allowed (the title can be at most 40 characters.)',
    ],
    [new RemoteStoreError('unavailable', 'The device is offline.'), 'no connection (The device is offline.)'],
    [new RemoteStoreError('not-found', 'Not found: x'), 'the business profile does not exist any more'],
    [new Error('You are not signed in.'), 'You are not signed in.'],
    ['odd', 'odd'],
  ])('%s', (error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });

  // A reason that already ends in a full stop gets no second one, while the fixed 'not-found'
  // wording, which has none, gets one added.
  it('ends the sentence once', () => {
    expect(notSavedMessage('The title', new Error('You are not signed in.'))).toBe(
      'The title was not saved: You are not signed in.',
    );
    expect(notSavedMessage('The city', new RemoteStoreError('not-found', 'x'))).toBe(
      'The city was not saved: the business profile does not exist any more.',
    );
  });
});
