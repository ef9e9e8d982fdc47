/*
 * Checks the local object store and the local sign-in against in-memory storage. The store asks
 * for the current user through a callback that reads the shared `uid`, so a test changes user by
 * assigning that variable between calls, and it looks into `blobs.objects` to see what was really
 * kept. The sign-in tests go from client to credential to service through one helper. In both
 * halves a restart is a second `open` over the same storage.
 */
import { thumbnailUrlOf } from '../../../lib/thumbnails';
import { RemoteStoreError } from '../../remoteStore';
import type { PickedFile } from '../../objectStore';
import { MemoryObjectBlobStore } from '../keptObjects';
import { LocalAuthService, NO_ACCOUNT_CHOSEN_MESSAGE } from '../localAuth';
import { LocalObjectStore, MAX_OBJECT_BYTES } from '../localObjectStore';

const jpeg = (fileName: string, uri = 'file:///x.jpg'): PickedFile => ({ uri, fileName, mimeType: 'image/jpeg' });

describe('local object store', () => {
  // Set up anew before each test, so neither a changed user nor a kept object reaches the next
  // one.
  let uid: string | null;
  let blobs: MemoryObjectBlobStore;
  let store: LocalObjectStore;

  beforeEach(async () => {
    uid = 'u1';
    blobs = new MemoryObjectBlobStore();
    store = await LocalObjectStore.open({ blobs, currentUserId: () => uid });
  });

  // The name holds spaces and colons, so the address made from it must lead back to exactly this
  // object. After the deletion the address gives null, which leaves the image area empty instead
  // of pointing at something gone.
  it('keeps a photo under its name, shows it, and deletes it again', async () => {
    const url = await store.upload('images/u1/2026-03-05 08:07:06.250my shop.jpg', jpeg('my shop.jpg'));
    expect(blobs.objects.has('images/u1/2026-03-05 08:07:06.250my shop.jpg')).toBe(true);
    expect(store.imageSource(url)).toEqual({ uri: expect.stringMatching(/^memory:/) });
    await store.deleteByUrl(url);
    expect(blobs.objects.size).toBe(0);
    expect(store.imageSource(url)).toBeNull();
  });

  it.each(['image/jpeg', 'image/png', 'image/webp'])('takes a photo of type %s', async (mimeType) => {
    await expect(store.upload('images/u1/a', { uri: 'file:///a', fileName: 'a', mimeType })).resolves.toMatch(
      /^local-object:/,
    );
  });

  // Only the photo's address is handed out. The thumbnail's is worked out from it, which relies on
  // the fixed naming: 'a.jpg' goes with 'a_thumb.jpg'.
  it('keeps a thumbnail beside its photo, found from the photo address, and deletes both', async () => {
    const file = { ...jpeg('a.jpg'), thumbnail: { uri: 'file:///a-small.jpg', mimeType: 'image/jpeg' } };
    const url = await store.upload('images/u1/a.jpg', file);
    expect([...blobs.objects.keys()]).toEqual(['images/u1/a.jpg', 'images/u1/a_thumb.jpg']);
    expect(blobs.objects.get('images/u1/a_thumb.jpg')?.file.uri).toBe('file:///a-small.jpg');
    const thumbnailUrl = thumbnailUrlOf(url);
    expect(thumbnailUrl).not.toBeNull();
    // The slashes of the name are encoded as %2F in the in-memory address, so the whole name
    // stands as one piece.
    expect(store.imageSource(thumbnailUrl!)).toEqual({ uri: 'memory://images%2Fu1%2Fa_thumb.jpg' });

    await store.deleteByUrl(url);
    expect(blobs.objects.size).toBe(0);
    expect(store.imageSource(thumbnailUrl!)).toBeNull();
  });

  // A thumbnail is a convenience, so failing to keep it must not fail the upload: the photo is
  // shown, the thumbnail's address gives null, and the reason goes to the console as a warning.
  it('keeps the photo when its thumbnail cannot be kept', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Taken before the spy replaces `put`; calling `blobs.put` from inside the replacement would
    // call the replacement again without end.
    const put = blobs.put.bind(blobs);
    jest.spyOn(blobs, 'put').mockImplementation(async (name, file) => {
      if (name.endsWith('_thumb.jpg')) throw new Error('disk full');
      return put(name, file);
    });
    const url = await store.upload('images/u1/a.jpg', {
      ...jpeg('a.jpg'),
      thumbnail: { uri: 'file:///s.jpg', mimeType: 'image/jpeg' },
    });
    expect(store.imageSource(url)).not.toBeNull();
    expect(store.imageSource(thumbnailUrlOf(url)!)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    warn.mockRestore();
  });

  // The second store has uploaded nothing itself, so it can know the photo only from what the blob
  // store holds when it is opened.
  it('finds the photos kept before a restart', async () => {
    const url = await store.upload('images/u1/a.jpg', jpeg('a.jpg'));
    const reopened = await LocalObjectStore.open({ blobs, currentUserId: () => uid });
    expect(reopened.imageSource(url)).not.toBeNull();
  });

  // Each row breaks one rule, and all are refused with the same code and nothing kept. The path
  // with '..' starts with the user's own folder, so comparing the beginning alone would let it
  // pass; likewise the SVG's type starts with 'image/'. The oversized photo is given as a `uri`
  // one character longer than `MAX_OBJECT_BYTES`.
  it.each([
    ['signed out', null, 'images/u1/a.jpg', jpeg('a.jpg')],
    ["another user's folder", 'u2', 'images/u1/a.jpg', jpeg('a.jpg')],
    ['a path leaving the folder', 'u1', 'images/u1/../u2/a.jpg', jpeg('a.jpg')],
    [
      'a file that is not an image',
      'u1',
      'images/u1/a.txt',
      { uri: 'file:///a.txt', fileName: 'a.txt', mimeType: 'text/plain' },
    ],
    [
      'an SVG image',
      'u1',
      'images/u1/logo.svg',
      { uri: 'file:///logo.svg', fileName: 'logo.svg', mimeType: 'image/svg+xml' },
    ],
    ['a photo over 5 MB', 'u1', 'images/u1/big.jpg', jpeg('big.jpg', 'x'.repeat(MAX_OBJECT_BYTES + 1))],
  ])('refuses an upload: %s', async (_label, who, name, file) => {
    uid = who;
    await expect(store.upload(name, file)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(blobs.objects.size).toBe(0);
  });

  // 'images/u1' is also the beginning of 'images/u12/x.jpg', so a folder given without its final
  // slash must not be matched as bare text. Deleting `names[0]` a second time must resolve, which
  // lets a clean-up be repeated after it stopped halfway.
  it('lists the objects of one folder only, and deletes them by name, again without failing', async () => {
    const names = ['images/u1/a.jpg', 'images/u1/a_thumb.jpg', 'images/u1/b c.jpg'];
    for (const name of names) await store.upload(name, jpeg(name));
    uid = 'u12';
    await store.upload('images/u12/x.jpg', jpeg('x.jpg'));
    uid = 'u1';
    await expect(store.listFolder('images/u1/')).resolves.toEqual(names);
    await expect(store.listFolder('images/u1')).resolves.toEqual(names);
    await expect(store.listFolder('images/nobody/')).resolves.toEqual([]);
    for (const name of names) await store.deleteObject(name);
    await store.deleteObject(names[0]);
    await expect(store.listFolder('images/u1/')).resolves.toEqual([]);
    expect([...blobs.objects.keys()]).toEqual(['images/u12/x.jpg']);
  });

  it.each([
    ['signed out', null],
    ['by another user', 'u2'],
  ])('refuses to delete an object by name %s', async (_label, who) => {
    // Uploaded while `uid` is still 'u1', since the upload itself would be refused for the users
    // tried below.
    await store.upload('images/u1/a.jpg', jpeg('a.jpg'));
    uid = who;
    await expect(store.deleteObject('images/u1/a.jpg')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(blobs.objects.size).toBe(1);
  });

  it("refuses to delete another user's photo", async () => {
    const url = await store.upload('images/u1/a.jpg', jpeg('a.jpg'));
    uid = 'u2';
    await expect(store.deleteByUrl(url)).rejects.toBeInstanceOf(RemoteStoreError);
    expect(blobs.objects.size).toBe(1);
  });
});

describe('local sign-in', () => {
  const accounts = [{ uid: 'u1', displayName: 'Ama', email: 'ama@example.bv', photoURL: 'seed-photo://avatar-1.jpg' }];

  // A dismissed chooser yields no account, and the helper goes on with null tokens instead of
  // stopping. The failure then comes from the auth service, and callers see it as a rejection of
  // this helper.
  async function signIn(auth: LocalAuthService) {
    const client = auth.createGoogleClient();
    const account = await client.signIn();
    const tokens = account ? await client.authentication(account) : { accessToken: null, idToken: null };
    return auth.signInWithCredential(auth.googleCredential(tokens.accessToken, tokens.idToken));
  }

  // The chooser returns an id with everything else null, yet the signed-in user has a photo: the
  // profile is taken from `accounts` by that id.
  it('signs in as the chosen account, which survives a restart until sign-out', async () => {
    let saved: string | null = null;
    // `saved` lives outside the service, so it is what a later `open` finds. `void` drops the
    // value of the assignment to fit a `save` that returns nothing.
    const persistence = { load: async () => saved, save: async (value: string | null) => void (saved = value) };
    const chooser = { choose: async () => ({ id: 'u1', email: null, displayName: null, photoURL: null }) };
    const auth = await LocalAuthService.open(accounts, chooser, persistence);
    expect((await signIn(auth)).user).toMatchObject({ uid: 'u1', photoURL: 'seed-photo://avatar-1.jpg' });
    const restarted = await LocalAuthService.open(accounts, chooser, persistence);
    expect(restarted.currentUser()?.uid).toBe('u1');
    await restarted.signOut();
    expect((await LocalAuthService.open(accounts, chooser, persistence)).currentUser()).toBeNull();
  });

  it('fails when the chooser is dismissed, leaving nobody signed in', async () => {
    const auth = await LocalAuthService.open(
      accounts,
      { choose: async () => null },
      { load: async () => null, save: async () => undefined },
    );
    await expect(signIn(auth)).rejects.toThrow(NO_ACCOUNT_CHOSEN_MESSAGE);
    expect(auth.currentUser()).toBeNull();
  });

  // Deletion ends the session and its saved trace but leaves the list of accounts as it was.
  // Opening again over the same persistence finds nobody, a second deletion fails for want of a
  // user, and signing in as 'u1' works as before.
  it('deletes the account: signed out for good, and the account is still offered to sign in again', async () => {
    let saved: string | null = null;
    const persistence = { load: async () => saved, save: async (value: string | null) => void (saved = value) };
    const chooser = { choose: async () => ({ id: 'u1', email: null, displayName: null, photoURL: null }) };
    const auth = await LocalAuthService.open(accounts, chooser, persistence);
    await signIn(auth);
    await auth.deleteCurrentUser();
    expect(auth.currentUser()).toBeNull();
    expect((await LocalAuthService.open(accounts, chooser, persistence)).currentUser()).toBeNull();
    await expect(auth.deleteCurrentUser()).rejects.toThrow('You are not signed in.');
    expect((await signIn(auth)).user.uid).toBe('u1');
  });
});
