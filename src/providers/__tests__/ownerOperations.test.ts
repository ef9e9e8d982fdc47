/*
 * Checks what an owner can do with their own business profile: create it, edit its fields, add and
 * delete photos, and clear away stored photos that no profile refers to. An edit shows in the
 * business cell at once and is then written to the remote store; if the write fails, the old value
 * returns unless a newer edit has replaced it. The tests therefore compare three places: the cell
 * through held(), the document through stored(), and the cached listings through cache().
 * ownerWorld() must run first, since it makes the world and the controller they share.
 */
import { CategoryModel, CityModel, ImageModel, type BusinessProfileModel } from '../../models/models';
import { searchTermsOf } from '../../lib/searchTerms';
import { RemoteStoreError } from '../../platform/remoteStore';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';
import { businessProvider } from '../cells';
import { DataController, PhotoUploadError, TitleOrDesc } from '../dataController';

/**
 * Serves both as the signed-in user's id and as the id of their post document.
 */
const OWNER = 'owner-1';
const photo = (name: string) => ({ url: `seed-photo://${name}`, caption: '' });
const file = (name: string) => ({ uri: `file:///picked/${name}`, fileName: name, mimeType: 'image/jpeg' });
/**
 * Makes a new error for each use. Its code, "unavailable", leaves open whether a write arrived,
 * unlike "permission-denied"; the photo tests depend on that difference.
 */
const offline = () => new RemoteStoreError('unavailable', 'The device is offline.');

describe("the owner's business profile", () => {
  let world: TestWorld;
  let controller: DataController;

  // Makes the world, signs the owner in, then reads the profile and puts it into the cell, as the
  // edits below expect to find it there. A null post means an owner without a profile, and a null
  // city means that none has been chosen.
  async function ownerWorld(post: Record<string, unknown> | null, city: string | null = 'Port Avel') {
    const withPosts = seedWithPosts(post === null ? [] : [post]);
    // More cities to move to.
    const seed = {
      ...withPosts,
      collections: {
        ...withPosts.collections,
        city: {
          ...withPosts.collections.city,
          c3: { title: 'West Kelvaro' },
          c4: { title: 'Tarrow' },
          c5: { title: 'Lowen Bridge' },
        },
      },
    };
    world = await createTestWorld({
      seed,
      keyValues: city === null ? {} : { userCity: city },
    });
    await world.signInAs(OWNER);
    controller = new DataController();
    const profile = await controller.getUserBusiness();
    world.access.set(businessProvider, profile);
    return profile;
  }
  // The cast is for the tests' convenience: the cell holds null when the owner has no profile.
  const held = () => world.access.get(businessProvider) as BusinessProfileModel;
  // Reads the document anew at each call, so it can be used before and after a write.
  const stored = () => world.remote.readDocument('post', OWNER);
  const cache = () => world.services.keyValueStore;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  describe('reading and creating', () => {
    it('reads none for a user without a profile, and fails when nobody is signed in', async () => {
      expect(await ownerWorld(null)).toBeNull();
      await world.signInAs(null);
      await expect(controller.getUserBusiness()).rejects.toThrow('You are not signed in.');
    });

    it('creates the empty profile in the chosen city, spaces kept, with no tags and no photo list', async () => {
      await ownerWorld(null, 'West Kelvaro');
      await controller.createEmptyBusiness();
      // The stored document has no imageUrls, yet the profile read back below has an empty list:
      // the model fills in the missing field.
      expect(await stored()).toEqual({
        id: OWNER,
        title: '',
        desc: '',
        catId: '',
        catTitle: '',
        city: 'West Kelvaro',
        tags: [],
      });
      const profile = (await controller.getUserBusiness()) as BusinessProfileModel;
      expect([profile.title, profile.imageUrls, profile.tags]).toEqual(['', [], []]);
    });

    it('never replaces an existing profile', async () => {
      // The existing profile is in Dunmere while the chosen city is Port Avel, so a replacement
      // would show as a changed city and lost photos.
      await ownerWorld(postDocument(OWNER, 'Dunmere', 'bakery', { imageUrls: [photo('a.jpg')] }));
      await controller.createEmptyBusiness();
      expect(await stored()).toMatchObject({ city: 'Dunmere', catId: 'bakery', imageUrls: [photo('a.jpg')] });
    });

    it.each([
      ['no city is chosen', null, false, 'Choose your city first.'],
      ['nobody is signed in', 'Port Avel', true, 'You are not signed in.'],
    ])('fails to create when %s, writing nothing', async (_label, city, signOut, message) => {
      await ownerWorld(null, city);
      // Signing out comes after ownerWorld because that function signs the owner in.
      if (signOut) await world.signInAs(null);
      await expect(controller.createEmptyBusiness()).rejects.toThrow(message);
      expect(await stored()).toBeNull();
    });
  });

  describe('category and city', () => {
    const cases = [
      {
        label: 'category',
        // A function and not a started call: controller and world are assigned inside each test,
        // after this table has been built.
        change: () =>
          controller.updateBusinessCategory(
            new CategoryModel({ id: 'cafe', title: 'Cafes', icon: 'coffee' }),
            world.access,
          ),
        fields: { catId: 'cafe', catTitle: 'Cafes', city: 'Port Avel' },
        tags: ['Brevania-Port-Avel-cafe', 'Brevania-cafe'],
        joined: 'Brevania-Port-Avel-cafe',
      },
      {
        label: 'city',
        change: () => controller.updateBusinessCity(new CityModel('West Kelvaro'), world.access),
        fields: { catId: 'bakery', catTitle: 'Bakeries', city: 'West Kelvaro' },
        tags: ['Brevania-West-Kelvaro-bakery', 'Brevania-bakery'],
        joined: 'Brevania-West-Kelvaro-bakery',
      },
    ];

    it.each(cases)(
      'a $label change shows at once with the new tags, is stored, and drops the listings left and joined',
      async ({ change, fields, tags, joined }) => {
        await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery'));
        // Three listings are planted: the one the business leaves, the one it joins and one it has
        // nothing to do with. Only their presence is checked.
        cache().setString('Brevania-Port-Avel-bakery', '{}');
        cache().setString(joined, '{}');
        cache().setString('Brevania-Dunmere-bakery', '{}');
        // Not awaited yet, so the next line sees the cell while the write is still under way.
        const pending = change();
        expect(held()).toMatchObject({ ...fields, tags });
        await pending;
        expect(await stored()).toMatchObject({ ...fields, tags });
        expect(cache().has('Brevania-Port-Avel-bakery')).toBe(false);
        // The joined listing has to go as well, or it would be served from the cache without the
        // newcomer. The Dunmere one stays, as neither the old nor the new tags name it.
        expect(cache().has(joined)).toBe(false);
        expect(cache().has('Brevania-Dunmere-bakery')).toBe(true);
      },
    );

    it.each(cases)('a failed $label change puts the old values back and fails', async ({ change }) => {
      const before = await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery'));
      // Fails a single update; later ones go through again.
      jest.spyOn(world.remote, 'updateDocument').mockRejectedValueOnce(offline());
      await expect(change()).rejects.toThrow('offline');
      // The tags must return together with the category and city they were built from, or the cell
      // would hold a profile filed under the wrong listing.
      expect(held()).toMatchObject({
        catId: before?.catId,
        catTitle: before?.catTitle,
        city: before?.city,
        tags: before?.tags,
      });
      expect(await stored()).toMatchObject({ city: 'Port Avel', catId: 'bakery' });
    });

    it('a failed change keeps a later edit of the same field', async () => {
      await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery'));
      jest.spyOn(world.remote, 'updateDocument').mockRejectedValueOnce(offline());
      const first = controller.updateBusinessCity(new CityModel('Dunmere'), world.access);
      // Starts before the first change has failed. By the time that failure is handled the cell
      // says Tarrow and not Dunmere, so putting Port Avel back would wipe out the newer choice.
      const second = controller.updateBusinessCity(new CityModel('Tarrow'), world.access);
      await expect(first).rejects.toThrow();
      await second;
      expect(held().city).toBe('Tarrow');
    });

    it('tags a profile without a category by its city alone', async () => {
      await ownerWorld(null, 'Port Avel');
      await controller.createEmptyBusiness();
      world.access.set(businessProvider, await controller.getUserBusiness());
      await controller.updateBusinessCity(new CityModel('Lowen Bridge'), world.access);
      // With an empty catId the tags end in a bare "-", and the space in the city becomes "-" as
      // well.
      expect((await stored())?.tags).toEqual(['Brevania-Lowen-Bridge-', 'Brevania-']);
    });

    it('fails and changes nothing when no profile is held', async () => {
      await ownerWorld(null);
      // Unlike creating a profile, changing its city needs one in the cell to start from.
      await expect(controller.updateBusinessCity(new CityModel('Tarrow'), world.access)).rejects.toThrow();
      expect(held()).toBeNull();
    });
  });

  describe('text fields and details', () => {
    // One day with one opening period; the other days are left out.
    const HOURS = { mon: [{ open: '07:00', close: '18:00' }] };
    /** Each edit of a field no listing key depends on, by the controller alone. */
    const edits = [
      {
        label: 'the title',
        key: 'title',
        value: '  Harbour Bakes  ',
        // The controller is passed in, and world.access is looked up when the edit runs, because
        // neither exists while this table is built. The value has spaces at both ends, so trimming
        // would be noticed.
        edit: (c: DataController, v: unknown) =>
          c.updateBusinessTitleOrDesc(v as string, TitleOrDesc.TITLE, world.access),
      },
      {
        label: 'the description',
        key: 'desc',
        value: 'Line one\n  line two ',
        edit: (c: DataController, v: unknown) =>
          c.updateBusinessTitleOrDesc(v as string, TitleOrDesc.DESC, world.access),
      },
      {
        label: 'the address',
        key: 'address',
        value: '4 Quay Row, Port Avel',
        edit: (c: DataController, v: unknown) => c.updateBusinessText('address', v as string, world.access),
      },
      {
        label: 'the opening hours',
        key: 'openingHours',
        value: HOURS,
        edit: (c: DataController, v: unknown) => c.updateBusinessOpeningHours(v as typeof HOURS, world.access),
      },
      {
        label: 'the WhatsApp numbers',
        key: 'whatsappPhones',
        value: ['076-222 2222'],
        edit: (c: DataController, v: unknown) => c.updateBusinessWhatsappPhones(v as string[], world.access),
      },
    ] as const;

    it.each(edits)(
      'shows $label at once, stores it exactly and drops the cached listing',
      async ({ key, value, edit }) => {
        await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery'));
        cache().setString('Brevania-Port-Avel-bakery', '{}');
        // Held back from await so that the cell can be checked before the write is done.
        const pending = edit(controller, value);
        expect(held()[key]).toEqual(value);
        await pending;
        expect((await stored())?.[key]).toEqual(value);
        // None of these fields is part of a listing's key, but the cached listing holds copies of
        // the profiles and would show the old value.
        expect(cache().has('Brevania-Port-Avel-bakery')).toBe(false);
      },
    );

    it('writes the search terms of the new text with the other field as it stands', async () => {
      // The description is left untouched by the first edit, so its phone number and words must be
      // taken from the profile as it stands. Terms built from the title alone would make the
      // business impossible to find by its number.
      await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery', { title: 'Old', desc: 'Call 076-222 2222' }));
      await controller.updateBusinessTitleOrDesc('Harbour Bakeries', TitleOrDesc.TITLE, world.access);
      expect((await stored())?.searchTerms).toEqual(searchTermsOf('Harbour Bakeries', 'Call 076-222 2222'));
      // "Harbour" is also found by its beginning "harb", "Bakeries" by "bakery", the phone number
      // by its digits without dash and space, and "Call" in small letters.
      expect((await stored())?.searchTerms).toEqual(expect.arrayContaining(['harb', 'bakery', '0762222222', 'call']));
      await controller.updateBusinessTitleOrDesc('Plumbers', TitleOrDesc.DESC, world.access);
      expect((await stored())?.searchTerms).toEqual(searchTermsOf('Harbour Bakeries', 'Plumbers'));
      // The old description is gone, so its words must stop matching too.
      expect((await stored())?.searchTerms).not.toContain('call');
      // The address is not searched: its edit leaves the terms as they were.
      await controller.updateBusinessText('address', '4 Quay Row', world.access);
      expect((await stored())?.searchTerms).toEqual(searchTermsOf('Harbour Bakeries', 'Plumbers'));
    });

    it.each(edits)(
      'puts $label back when the write fails, unless it was edited again',
      async ({ key, value, edit }) => {
        await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery'));
        const old = held()[key];
        // Fails every update from here on, since this test makes two edits.
        jest.spyOn(world.remote, 'updateDocument').mockRejectedValue(offline());
        await expect(edit(controller, value)).rejects.toThrow();
        expect(held()[key]).toEqual(old);

        const again = edit(controller, value);
        // Changes the cell while the second edit is under way. For the title row the computed key
        // comes last and wins, giving "Newest"; for the other rows the field becomes null. Either
        // way it no longer holds what the edit wrote.
        world.access.set(
          businessProvider,
          held().withFields({ title: 'Edited meanwhile', [key]: key === 'title' ? 'Newest' : null }),
        );
        const later = held()[key];
        await expect(again).rejects.toThrow();
        // The undo compares before it restores: a field that has moved on since the edit is left
        // alone.
        expect(held()[key]).toEqual(later);
      },
    );

    it('is refused for a document that does not exist', async () => {
      // The cell is empty and the document is missing. The refusal carries the store's "not-found"
      // code, and no document is created by the edit.
      await ownerWorld(null);
      await expect(controller.updateBusinessTitleOrDesc('x', TitleOrDesc.TITLE, world.access)).rejects.toMatchObject({
        code: 'not-found',
      });
    });
  });

  describe('photos', () => {
    it('uploads in order, appends after the existing photos, and names each object by owner, time and file', async () => {
      await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: [photo('a.jpg'), photo('b.jpg')] }));
      const uploads = jest.spyOn(world.objects, 'upload');
      cache().setString('Brevania-Port-Avel-bakery', '{}');
      // one.jpg is picked twice. The names below differ by a millisecond per file, .250, .251 and
      // .252, so the second copy does not overwrite the first.
      await controller.uploadImageTask([file('one.jpg'), file('my shop.jpg'), file('one.jpg')], world.access);
      expect(uploads.mock.calls.map((call) => call[0])).toEqual([
        `images/${OWNER}/2026-03-05 08:07:06.250one.jpg`,
        `images/${OWNER}/2026-03-05 08:07:06.251my shop.jpg`,
        `images/${OWNER}/2026-03-05 08:07:06.252one.jpg`,
      ]);
      expect(held().imageUrls?.map((image) => image.caption)).toEqual(['', '', '', '', '']);
      expect(
        held()
          .imageUrls?.slice(0, 2)
          .map((image) => image.url),
      ).toEqual(['seed-photo://a.jpg', 'seed-photo://b.jpg']);
      const document = (await stored()) as { imageUrls: { url: string }[] };
      // The document and the cell must agree on the order too, since the list's order is the order
      // of the photos.
      expect(document.imageUrls.map((image) => image.url)).toEqual(held().imageUrls?.map((image) => image.url));
      expect(cache().has('Brevania-Port-Avel-bakery')).toBe(false);
    });

    it('records the photos uploaded before a failure and says how many were not', async () => {
      await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: [] }));
      // Keeps the real upload before the spy takes its place; the mock calls it for the first
      // file.
      const upload = world.objects.upload.bind(world.objects);
      jest.spyOn(world.objects, 'upload').mockImplementationOnce(upload).mockRejectedValueOnce(offline());
      const failure = controller.uploadImageTask([file('1.jpg'), file('2.jpg'), file('3.jpg')], world.access);
      await expect(failure).rejects.toBeInstanceOf(PhotoUploadError);
      // The second upload fails and the third is not tried; both count as not uploaded.
      await expect(failure).rejects.toMatchObject({ notUploaded: 2 });
      const [recorded] = held().imageUrls as ImageModel[];
      expect(held().imageUrls).toHaveLength(1);
      // The first photo is in the cell and in the document, so what did succeed needs no second
      // upload.
      expect((await stored())?.imageUrls).toEqual([ImageModel.toMap(recorded)]);
    });

    it('records each photo in the document as soon as it is stored, before the next upload starts', async () => {
      await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: [] }));
      const upload = world.objects.upload.bind(world.objects);
      const recordedBefore: number[] = [];
      jest.spyOn(world.objects, 'upload').mockImplementation(async (name, picked) => {
        // Notes how many photos the document holds at the moment an upload starts.
        recordedBefore.push(((await stored())?.imageUrls as unknown[]).length);
        return upload(name, picked);
      });
      const files = Array.from({ length: 12 }, (_, n) => file(`${n}.jpg`));
      await controller.uploadImageTask(files, world.access);
      // Upload n finds n photos recorded, from 0 to 11. If recording waited until the end, each
      // entry would be 0 and an upload cut short would lose them all.
      expect(recordedBefore).toEqual(Array.from({ length: 12 }, (_, n) => n));
      const document = (await stored()) as { imageUrls: { url: string }[] };
      expect(document.imageUrls.map((image) => image.url)).toEqual(held().imageUrls?.map((image) => image.url));
    });

    it('keeps what the cell gained while the photos were uploading', async () => {
      await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: [] }));
      const upload = world.objects.upload.bind(world.objects);
      jest.spyOn(world.objects, 'upload').mockImplementation(async (name, picked) => {
        // Edits the title during each upload. Writing back a copy of the profile taken at the
        // start would undo this edit.
        world.access.set(businessProvider, held().withFields({ title: 'Edited meanwhile' }));
        return upload(name, picked);
      });
      await controller.uploadImageTask([file('1.jpg'), file('2.jpg')], world.access);
      expect(held().title).toBe('Edited meanwhile');
      expect(held().imageUrls).toHaveLength(2);
    });

    it('deletes the uploaded object when the profile refuses to record it, and uploads no more', async () => {
      // The profile is filled with 25 photos, and the store refuses to record one more.
      const full = Array.from({ length: 25 }, (_, n) => photo(`${n}.jpg`));
      await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: full }));
      const uploads = jest.spyOn(world.objects, 'upload');
      const failure = controller.uploadImageTask([file('26.jpg'), file('27.jpg')], world.access);
      // Both files count as not uploaded: the first was stored but could not be recorded, the
      // second was not started. The store's refusal is kept as the cause.
      await expect(failure).rejects.toMatchObject({ notUploaded: 2, cause: { code: 'permission-denied' } });
      // The spy's results are the promises that upload returned, so they are awaited to get the
      // addresses of the stored objects.
      const urls = await Promise.all(uploads.mock.results.map((result) => result.value as Promise<string>));
      expect(urls).toHaveLength(1);
      // A null source means the object has been deleted again; otherwise it would stay in the
      // store with no profile pointing to it.
      expect(urls.map((url) => world.objects.imageSource(url))).toEqual([null]);
      expect(held().imageUrls).toHaveLength(25);
    });

    it('keeps the uploaded objects when the write may have reached the store', async () => {
      await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: [] }));
      const uploads = jest.spyOn(world.objects, 'upload');
      // Recording a photo goes through mergeDocument, not through the updateDocument used by the
      // text edits, so this is the call to fail.
      jest.spyOn(world.remote, 'mergeDocument').mockRejectedValueOnce(offline());
      await expect(controller.uploadImageTask([file('1.jpg')], world.access)).rejects.toBeInstanceOf(PhotoUploadError);
      const [url] = await Promise.all(uploads.mock.results.map((result) => result.value as Promise<string>));
      // After "unavailable" the document may already list the photo. Deleting the object could
      // leave the profile with a picture that cannot be shown, so the object is kept.
      expect(world.objects.imageSource(url)).not.toBeNull();
    });

    it('refuses a file that is not an image', async () => {
      await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery'));
      await expect(
        controller.uploadImageTask([{ uri: 'file:///x.txt', fileName: 'x.txt', mimeType: 'text/plain' }], world.access),
      ).rejects.toMatchObject({ notUploaded: 1 });
    });

    it('deletes one photo at once, then from the document and the object store', async () => {
      await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: [] }));
      // The photos are uploaded here instead of seeded, so that there are real objects to delete.
      await controller.uploadImageTask([file('1.jpg'), file('2.jpg')], world.access);
      const [first, second] = held().imageUrls as ImageModel[];
      const deletions = jest.spyOn(world.objects, 'deleteByUrl');
      const pending = controller.deleteImageFromBusiness(world.access, first);
      // The photo is gone from the cell before the store has answered.
      expect(held().imageUrls).toEqual([second]);
      await pending;
      expect((await stored())?.imageUrls).toEqual([ImageModel.toMap(second)]);
      expect(deletions).toHaveBeenCalledWith(first.url);
    });

    it('puts a photo back in its place when the deletion cannot be stored', async () => {
      await ownerWorld(
        postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')] }),
      );
      // The middle one of three is deleted, so that an undo which put it back at the end would be
      // caught.
      const images = held().imageUrls as ImageModel[];
      jest.spyOn(world.remote, 'mergeDocument').mockRejectedValueOnce(offline());
      await expect(controller.deleteImageFromBusiness(world.access, images[1])).rejects.toThrow('offline');
      expect(held().imageUrls).toEqual(images);
    });

    it('fails for a photo that is not in the profile, changing nothing', async () => {
      await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: [photo('a.jpg')] }));
      const before = held();
      // The photo has the same address and caption as the one in the profile but is another
      // object, and is not accepted for it. Callers must pass the ImageModel taken from the held
      // profile.
      await expect(controller.deleteImageFromBusiness(world.access, new ImageModel(photo('a.jpg')))).rejects.toThrow();
      // toBe shows that the cell was not even given an equal copy.
      expect(held()).toBe(before);
    });
  });

  describe('uploads left unrecorded', () => {
    // In milliseconds: 2 days are 172,800,000, and a minute is added to be clearly past them.
    const TWO_DAYS_AND_A_BIT = 2 * 24 * 60 * 60 * 1000 + 60_000;

    it('deletes, once they are old, the stored photos and thumbnails no profile photo refers to', async () => {
      await ownerWorld(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: [] }));
      const withThumbnail = { ...file('kept.jpg'), thumbnail: { uri: 'file:///picked/t.jpg', mimeType: 'image/jpeg' } };
      await controller.uploadImageTask([withThumbnail], world.access);
      // An upload cut short: stored, never recorded.
      world.clock.advance(1);
      const lost = `images/${OWNER}/2026-03-05 08:07:06.300lost.jpg`;
      // Goes straight to the object store, past the controller, so nothing records it in the
      // profile.
      await world.objects.upload(lost, { ...file('lost.jpg'), thumbnail: withThumbnail.thumbnail });
      const folder = await world.objects.listFolder(`images/${OWNER}/`);
      // Two photos with a thumbnail each make four objects.
      expect(folder).toHaveLength(4);

      // Nothing is removed while the objects are new: an unrecorded one may belong to an upload
      // that is still running.
      expect(await controller.removeUnrecordedUploads()).toEqual([]);
      world.clock.advance(TWO_DAYS_AND_A_BIT);
      // Both sides are sorted because the order of deletion does not matter. The thumbnail's name
      // is the photo's with "_thumb" before the ending, so lost.jpg goes together with
      // lost_thumb.jpg.
      expect((await controller.removeUnrecordedUploads()).sort()).toEqual(
        [lost, `images/${OWNER}/2026-03-05 08:07:06.300lost_thumb.jpg`].sort(),
      );
      const [recorded] = held().imageUrls as ImageModel[];
      const recordedName = world.objects.objectNameOf(recorded.url) as string;
      // The recorded photo is just as old but stays, and so does its thumbnail, although the check
      // finds that one by its name.
      expect((await world.objects.listFolder(`images/${OWNER}/`)).sort()).toEqual(
        [recordedName, recordedName.replace('.jpg', '_thumb.jpg')].sort(),
      );
    });

    it('deletes everything old of an owner with no profile, and nothing when nobody is signed in', async () => {
      await ownerWorld(null);
      const lost = `images/${OWNER}/2026-03-05 08:07:06.250lost.jpg`;
      await world.objects.upload(lost, file('lost.jpg'));
      world.clock.advance(TWO_DAYS_AND_A_BIT);
      // Signed out, the call returns an empty list instead of failing, and the old object is still
      // there for the next step.
      await world.services.auth.signOut();
      expect(await controller.removeUnrecordedUploads()).toEqual([]);
      await world.signInAs(OWNER);
      // With no profile there is no photo list to compare with, so nothing counts as recorded and
      // the old upload goes.
      expect(await controller.removeUnrecordedUploads()).toEqual([lost]);
      expect(await world.objects.listFolder(`images/${OWNER}/`)).toEqual([]);
    });
  });
});
