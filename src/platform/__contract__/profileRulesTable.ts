/**
 * What the access rules let an owner write into their business profile, beyond who may write it:
 * the tags and photos the app itself would write, a profile created whole by a Google sign-in,
 * and no key ever removed. One table, run against the hosted rules on the emulator and against
 * the embedded backend's rules, so the two agree case by case.
 */
import { PROFILE_TEXT_FIELDS } from '../../lib/profileFields';
import { SEARCH_TERM_LIMIT, SEARCH_TERM_MAX_LENGTH } from '../../lib/searchTerms';
import { businessTags } from '../../lib/tags';
import { arrayRemove, arrayUnion, RemoteStoreError, type DocumentData, type RemoteStore } from '../remoteStore';
import { emptyProfile as emptyProfileOf } from './profileFixtures';

/**
 * The first user is the writer in each case below; the second serves here only as the owner of a
 * foreign photo folder.
 */
export const RULES_OWNER = 'owner-1';
export const RULES_OTHER = 'owner-2';

/**
 * What a backend supplies to be run against the table. Seeding and provisioning go past the rules,
 * while writes through `store` are judged by them as the user of the last `signInAs`.
 */
export type ProfileRulesHarness = {
  /** The store as the writer signed in last sees it. */
  store: RemoteStore;
  /** Writes the owner's profile past the rules, as provisioning would. */
  seedProfile(data: DocumentData): Promise<void>;
  /** Who writes from now on, and through which sign-in provider. */
  signInAs(uid: string, signInProvider: string): void;
  /** The download URL this backend gives for the uploaded object "images/<uid>/<name>". */
  photoUrl(uid: string, name: string): string;
  /** An image URL that is not an upload to this backend's object store. */
  elsewhereUrl: string;
  /** Provisions the city list and the category groups (as provisioning writes them for this backend). */
  provisionDirectory(
    cities: readonly [string, DocumentData][],
    groups: readonly [string, DocumentData][],
  ): Promise<void>;
};

/** The cities and categories the table's profiles are listed under. */
export const RULES_CITIES: readonly [string, DocumentData][] = [
  ['city-port-avel', { title: 'Port Avel' }],
  ['city-glen-ard', { title: 'Glen Ard' }],
  ['city-kelvaro', { title: 'Kelvaro' }],
  ['city-lowen-bridge', { title: 'Lowen Bridge' }],
  ['city-dunmere', { title: 'Dunmere' }],
];
/**
 * Two categories in one group let a case pair the id of one with the title or tags of the other.
 */
export const RULES_GROUPS: readonly [string, DocumentData][] = [
  [
    'group-food',
    {
      id: 'food',
      title: 'Food',
      category: [
        { id: 'bakery', title: 'Bakeries', icon: 'bread-slice' },
        { id: 'cafe', title: 'Cafés', icon: 'coffee' },
      ],
    },
  ],
];

/**
 * Photo addresses differ per backend, so cases get these two members and build their data when
 * they run, not when the table is loaded.
 */
type Urls = Pick<ProfileRulesHarness, 'photoUrl' | 'elsewhereUrl'>;

/**
 * One write and its verdict. `before` is seeded past the rules, so it may hold a state that the
 * owner could not write, such as a photo from elsewhere.
 */
export type ProfileRulesCase = {
  label: string;
  /** The owner's profile before the write; none when absent. */
  before?: (urls: Urls) => DocumentData;
  /** The writer's sign-in provider (default "google.com"). */
  signInProvider?: string;
  /**
   * The resolved value is ignored; a refusal has to come as a rejected promise.
   */
  write: (store: RemoteStore, urls: Urls) => Promise<unknown>;
  isAllowed: boolean;
};

const POST = 'post';
/**
 * The owner's uid is also the document id of the profile, so one constant serves as both.
 */
const uid = RULES_OWNER;

/** The owner's profile as createEmptyBusiness writes it. */
const emptyProfile = (fields: DocumentData = {}): DocumentData => emptyProfileOf(uid, fields);

/** A profile listed as a bakery of Port Avel. */
const listedProfile = (fields: DocumentData = {}): DocumentData =>
  emptyProfile({ catId: 'bakery', catTitle: 'Bakeries', tags: businessTags('Port Avel', 'bakery'), ...fields });

/**
 * Union and removal work on the whole object, so a case that removes a photo must rebuild the same
 * url and the same caption.
 */
const photo = (url: string, caption = ''): DocumentData => ({ url, caption });
/**
 * `n` should be a single digit, since it fills the last place of the seconds: 1 gives a name
 * ending in ":01.250shop 1.jpg". The spaces and colons also put names that need escaping in a URL
 * through the rules.
 */
const ownPhoto = (urls: Urls, n: number, caption = '') =>
  photo(urls.photoUrl(uid, `2026-03-05 08:07:0${n}.250shop ${n}.jpg`), caption);
const ownPhotoNamed = (urls: Urls, name: string) => photo(urls.photoUrl(uid, `${name}.jpg`));
/**
 * Sends only the new photos; the union adds them to whatever list is stored, and the merge leaves
 * the other fields alone.
 */
const addPhotos = (store: RemoteStore, ...photos: DocumentData[]) =>
  store.mergeDocument(POST, uid, { imageUrls: arrayUnion(...photos) });
/**
 * Returns the write itself, ready for a case's `write`. Fields that are not named keep their
 * stored values, which several refused cases depend on.
 */
const update = (fields: DocumentData) => (store: RemoteStore) => store.updateDocument(POST, uid, fields);
const HOURS_7_18 = { open: '07:00', close: '18:00' };
const HOURS_7_12 = { open: '07:00', close: '12:00' };

/**
 * The order of the entries has no effect, as each one runs on its own store. The spread blocks
 * expand small lists into full cases, and the label becomes part of the test's name.
 */
export const PROFILE_RULES_CASES: readonly ProfileRulesCase[] = [
  // --- what the app writes ---
  { label: 'creating the empty profile', write: (s) => s.writeDocument(POST, uid, emptyProfile()), isAllowed: true },
  {
    label: 'choosing the category',
    // The tags are written out here, not computed with `businessTags`, so the case pins the
    // format: first the city tag, with the space of "Port Avel" turned into a hyphen, then the tag
    // for the category in the whole country.
    before: () => emptyProfile(),
    write: update({ catId: 'bakery', catTitle: 'Bakeries', tags: ['Brevania-Port-Avel-bakery', 'Brevania-bakery'] }),
    isAllowed: true,
  },
  {
    label: 'choosing the city before any category',
    // With `catId` still empty both tags end in a bare hyphen, and the rules must accept that
    // form.
    before: () => emptyProfile(),
    write: update({ city: 'Glen Ard', tags: ['Brevania-Glen-Ard-', 'Brevania-'] }),
    isAllowed: true,
  },
  {
    label: 'moving a listed profile to another city',
    // Only the city tag differs from the stored pair, but an update replaces the whole field, so
    // both tags are sent.
    before: () => listedProfile(),
    write: update({ city: 'Kelvaro', tags: ['Brevania-Kelvaro-bakery', 'Brevania-bakery'] }),
    isAllowed: true,
  },
  {
    label: 'adding photos uploaded to the own folder',
    before: () => listedProfile(),
    write: (s, urls) => addPhotos(s, ownPhoto(urls, 1), ownPhoto(urls, 2)),
    isAllowed: true,
  },
  {
    label: 'adding 10 photos in one write to a profile with 15',
    // 15 stored and 10 new make 25, so the bound of ten counts the photos added by one write and
    // not the length of the list. The differing names keep the union from merging any of them.
    before: (urls) =>
      listedProfile({ imageUrls: Array.from({ length: 15 }, (_, n) => ownPhotoNamed(urls, `old ${n}`)) }),
    write: (s, urls) => addPhotos(s, ...Array.from({ length: 10 }, (_, n) => ownPhotoNamed(urls, `new ${n}`))),
    isAllowed: true,
  },
  {
    label: 'adding a photo with a caption of 200 characters',
    // The longest caption allowed; the refused case with 201 characters marks the other side of
    // the bound.
    before: () => listedProfile(),
    write: (s, urls) => addPhotos(s, ownPhoto(urls, 1, 'c'.repeat(200))),
    isAllowed: true,
  },
  {
    label: 'editing the title of a profile whose seeded photos are not uploads',
    // The stored photo is no upload and its caption of 300 characters is over the bound, yet the
    // write passes because it leaves the photos untouched. Checking the stored list on every
    // update would lock such a profile against edits.
    before: (urls) => listedProfile({ imageUrls: [photo(urls.elsewhereUrl, 'x'.repeat(300))] }),
    write: update({ title: 'Harbour Bakes' }),
    isAllowed: true,
  },
  {
    label: 'editing the title with its search terms',
    before: () => listedProfile(),
    write: update({ title: 'Harbour Bakeries', searchTerms: ['harbour', 'bakery'] }),
    isAllowed: true,
  },
  {
    label: 'editing the title of a profile without search terms, leaving them out',
    // No search terms are stored and none are sent, so the field has to stay optional on an
    // update.
    before: () => listedProfile({ title: 'Old' }),
    write: update({ title: 'Harbour Bakes' }),
    isAllowed: true,
  },
  {
    label: `the most search terms, each of ${SEARCH_TERM_MAX_LENGTH} characters`,
    // Each term starts with its own index and is padded with "x" to the full length, so the terms
    // are distinct and both bounds are met exactly.
    before: () => listedProfile(),
    write: update({
      searchTerms: Array.from({ length: SEARCH_TERM_LIMIT }, (_, n) => `${n}`.padEnd(SEARCH_TERM_MAX_LENGTH, 'x')),
    }),
    isAllowed: true,
  },
  {
    label: 'removing a photo',
    // The list gets shorter but its key stays, which sets this apart from the refused write that
    // drops `imageUrls` altogether.
    before: (urls) => listedProfile({ imageUrls: [ownPhoto(urls, 1), ownPhoto(urls, 2)] }),
    write: (s, urls) => s.mergeDocument(POST, uid, { imageUrls: arrayRemove(ownPhoto(urls, 1)) }),
    isAllowed: true,
  },

  // --- tags ---
  ...(
    [
      ['of another city', ['Brevania-Kelvaro-bakery', 'Brevania-bakery']],
      ['of another category', ['Brevania-Port-Avel-cafe', 'Brevania-cafe']],
      ['naming the city twice', ['Brevania-Port-Avel-bakery', 'Brevania-Port-Avel-bakery']],
      ['with only the city tag', ['Brevania-Port-Avel-bakery']],
      ['in the other order', ['Brevania-bakery', 'Brevania-Port-Avel-bakery']],
      ['keeping the space of the city', ['Brevania-Port Avel-bakery', 'Brevania-bakery']],
    ] as const
  ).map(([what, tags]): ProfileRulesCase => ({
    label: `tags ${what}`,
    // The city stays Port Avel and the category becomes bakery in all six cases, so the only
    // accepted value would be that pair's two tags, in order. Each list departs from it in one
    // way.
    before: () => emptyProfile(),
    write: update({ catId: 'bakery', catTitle: 'Bakeries', tags: [...tags] }),
    isAllowed: false,
  })),
  {
    label: 'a new city that keeps the tags of the old one',
    // The update does not name the tags, so those of Port Avel would remain beside the city
    // Kelvaro.
    before: () => listedProfile(),
    write: update({ city: 'Kelvaro' }),
    isAllowed: false,
  },
  {
    label: 'creating a profile with the tags of another city',
    // The tags are well formed for Kelvaro, but `emptyProfile` keeps the city Port Avel.
    write: (s) =>
      s.writeDocument(POST, uid, emptyProfile({ catId: 'bakery', tags: businessTags('Kelvaro', 'bakery') })),
    isAllowed: false,
  },

  // --- names the profile is listed under ---
  {
    label: 'choosing a category with the title of another',
    // Id and tags agree and the id is provisioned; only the title belongs to the other category.
    before: () => emptyProfile(),
    write: update({ catId: 'bakery', catTitle: 'Cafés', tags: businessTags('Port Avel', 'bakery') }),
    isAllowed: false,
  },
  {
    label: 'choosing a category that is not provisioned',
    // Id, title and tags agree with one another, so only a lookup in the provisioned groups can
    // refuse this.
    before: () => emptyProfile(),
    write: update({ catId: 'florist', catTitle: 'Florists', tags: businessTags('Port Avel', 'florist') }),
    isAllowed: false,
  },
  {
    label: "tags that split another city's words across city and category",
    // A hyphen joins the words of a city as well as the parts of a tag, so different pairs can
    // give equal tags. Comparing the tags with city and category would pass here; what fails is
    // that no provisioned category has this id.
    before: () => emptyProfile(),
    // Its country tag would be Port Avel's bakery tag.
    write: update({
      city: 'Lowen Bridge',
      catId: 'Port-Avel-bakery',
      catTitle: 'Bakeries',
      tags: businessTags('Lowen Bridge', 'Port-Avel-bakery'),
    }),
    isAllowed: false,
  },
  {
    label: 'moving to a city that is not in the city list',
    before: () => listedProfile(),
    write: update({ city: 'Atlantis', tags: businessTags('Atlantis', 'bakery') }),
    isAllowed: false,
  },
  {
    label: 'creating a profile in a city that is not in the city list',
    // Differs from the allowed empty profile in the city alone, so the city is checked on creation
    // even while there are no tags.
    write: (s) => s.writeDocument(POST, uid, emptyProfile({ city: 'Atlantis' })),
    isAllowed: false,
  },

  // --- photos ---
  ...(
    [
      ['one search term too many', Array.from({ length: SEARCH_TERM_LIMIT + 1 }, (_, n) => `t${n}`)],
      ['a search term too long', ['bakery', 'x'.repeat(SEARCH_TERM_MAX_LENGTH + 1)]],
      ['an empty search term', ['bakery', '']],
      ['a search term with a space', ['bakery', 'port avel']],
      ['a search term that is not text', ['bakery', 7]],
      ['search terms that are not a list', 'bakery'],
    ] as const
  ).map(([what, searchTerms]): ProfileRulesCase => ({
    label: what,
    // Each value breaks one condition: the number of terms, the length of a term, its content, its
    // type, or the type of the field.
    before: () => listedProfile(),
    write: update({ searchTerms }),
    isAllowed: false,
  })),
  {
    label: 'adding a photo of the own folder whose address is 40,000 characters',
    // The folder is the owner's and the photo is otherwise in order, so the length of the address
    // alone must lead to the refusal.
    before: () => listedProfile(),
    write: (s, urls) => addPhotos(s, ownPhotoNamed(urls, 'x'.repeat(40_000))),
    isAllowed: false,
  },
  {
    label: "adding a photo from another user's folder",
    // A genuine upload address of this backend; just the folder is someone else's.
    before: () => listedProfile(),
    write: (s, urls) => addPhotos(s, photo(urls.photoUrl(RULES_OTHER, 'shop.jpg'))),
    isAllowed: false,
  },
  {
    label: 'adding a photo that is not an upload to this store',
    before: () => listedProfile(),
    write: (s, urls) => addPhotos(s, photo(urls.elsewhereUrl)),
    isAllowed: false,
  },
  {
    label: 'adding a photo of a web address',
    // The path has the owner's folder in it, so a check of the path without the host would let
    // this through.
    before: () => listedProfile(),
    write: (s) => addPhotos(s, photo(`https://images.example/images/${uid}/shop.jpg`)),
    isAllowed: false,
  },
  {
    label: 'adding a photo from a folder below the own one',
    // The address begins in the owner's folder, but with "../" resolved it would lead to the other
    // user's.
    before: () => listedProfile(),
    write: (s, urls) => addPhotos(s, photo(urls.photoUrl(uid, `../${RULES_OTHER}/shop.jpg`))),
    isAllowed: false,
  },
  {
    label: 'adding 11 photos in one write',
    // One more than the allowed ten, on a profile without photos, so the total of 11 is well below
    // the 25 accepted above.
    before: () => listedProfile(),
    write: (s, urls) => addPhotos(s, ...Array.from({ length: 11 }, (_, n) => ownPhotoNamed(urls, `new ${n}`))),
    isAllowed: false,
  },
  {
    label: 'adding a photo with a caption of 201 characters',
    before: () => listedProfile(),
    write: (s, urls) => addPhotos(s, ownPhoto(urls, 1, 'c'.repeat(201))),
    isAllowed: false,
  },
  {
    label: 'creating a profile with a photo of another user',
    // Photos are checked on creation too, where there is no stored list to compare the new one
    // with.
    write: (s, urls) =>
      s.writeDocument(POST, uid, emptyProfile({ imageUrls: [photo(urls.photoUrl(RULES_OTHER, 'shop.jpg'))] })),
    isAllowed: false,
  },

  // --- keys ---
  {
    label: 'replacing the profile without its description',
    before: () => listedProfile(),
    write: (s) => {
      // Takes `desc` out of an otherwise valid profile. `writeDocument` replaces the document, so
      // a key left out is a key removed.
      const { desc: _desc, ...rest } = listedProfile();
      return s.writeDocument(POST, uid, rest);
    },
    isAllowed: false,
  },
  {
    label: 'replacing the profile without its photos',
    before: (urls) => listedProfile({ imageUrls: [ownPhoto(urls, 1)] }),
    // `listedProfile()` has no `imageUrls` key at all, so this replacement would drop the stored
    // photos.
    write: (s) => s.writeDocument(POST, uid, listedProfile()),
    isAllowed: false,
  },
  {
    label: 'creating a profile without a title',
    write: (s) => {
      // An empty title is accepted on creation, but the key itself has to be there.
      const { title: _title, ...rest } = emptyProfile();
      return s.writeDocument(POST, uid, rest);
    },
    isAllowed: false,
  },
  {
    label: 'creating a profile with its first photo alone',
    // No profile exists, so the merge would create one holding nothing but an id and a photo list.
    write: (s, urls) => s.mergeDocument(POST, uid, { id: uid, imageUrls: arrayUnion(ownPhoto(urls, 1)) }),
    isAllowed: false,
  },

  // --- the owner's optional details: text fields within their bounds, opening hours, WhatsApp ---
  ...PROFILE_TEXT_FIELDS.flatMap((field): ProfileRulesCase[] => [
    {
      label: `setting ${field.ruleName} to ${field.limit} characters`,
      // Each text field gets three cases: exactly at its limit, one character over it, and a value
      // of the wrong type. A field added to `PROFILE_TEXT_FIELDS` is covered without a change
      // here.
      before: () => listedProfile(),
      write: update({ [field.key]: 'a'.repeat(field.limit) }),
      isAllowed: true,
    },
    {
      label: `setting ${field.ruleName} to ${field.limit + 1} characters`,
      before: () => listedProfile(),
      write: update({ [field.key]: 'a'.repeat(field.limit + 1) }),
      isAllowed: false,
    },
    {
      label: `setting ${field.ruleName} to a number`,
      before: () => listedProfile(),
      write: update({ [field.key]: 7 }),
      isAllowed: false,
    },
  ]),
  ...(
    [
      [
        'a week of one and two ranges',
        { mon: [HOURS_7_18], sat: [HOURS_7_12, { open: '13:00', close: '18:00' }] },
        true,
      ],
      ['no days (closed all week)', {}, true],
      ['a day with no range', { sun: [] }, true],
      [
        'three ranges a day',
        { mon: [HOURS_7_12, { open: '13:00', close: '14:00' }, { open: '15:00', close: '18:00' }] },
        false,
      ],
      ['an unknown day', { monday: [HOURS_7_18] }, false],
      ['a range closing before it opens', { mon: [{ open: '18:00', close: '07:00' }] }, false],
      ['overlapping ranges', { mon: [HOURS_7_12, { open: '11:00', close: '18:00' }] }, false],
      ['a time of 24:00', { mon: [{ open: '07:00', close: '24:00' }] }, false],
      ['a time without its leading zero', { mon: [{ open: '7:00', close: '18:00' }] }, false],
      ['a range with another key', { mon: [{ ...HOURS_7_18, note: 'lunch' }] }, false],
      ['a range without its close', { mon: [{ open: '07:00' }] }, false],
      ['a list for the week', [HOURS_7_18], false],
    ] as const
  ).map(([what, hours, isAllowed]): ProfileRulesCase => ({
    label: `opening hours: ${what}`,
    // A day takes at most two ranges, in order and without overlap: 07:00 to 12:00 may be followed
    // by 13:00, not by 11:00. The leading zero matters where times are compared as text, since
    // "7:00" sorts after "18:00".
    before: () => listedProfile(),
    write: update({ openingHours: hours }),
    isAllowed,
  })),
  ...(
    [
      [
        'five numbers of the description',
        ['076-222 2222', '(011) 2345678', '+44 20 7946 0000', '0761234567', '0769876543'],
        true,
      ],
      ['none', [], true],
      ['six numbers', ['0761111111', '0762222222', '0763333333', '0764444444', '0765555555', '0766666666'], false],
      ['a text that is no phone number', ['call me'], false],
      ['a number too short to be found in a description', ['0761234'], false],
      ['a number, not a text', [761234567], false],
      ['one text, not a list', '0761234567', false],
    ] as const
  ).map(([what, phones, isAllowed]): ProfileRulesCase => ({
    label: `WhatsApp numbers: ${what}`,
    // Up to five texts pass, with spaces, hyphens, brackets or a leading plus. Seven digits as in
    // "0761234" are too few, while the ten of "0761234567" are enough.
    before: () => listedProfile(),
    write: update({ whatsappPhones: phones }),
    isAllowed,
  })),
  {
    label: 'creating a profile with an address and opening hours',
    // The optional details may come with the creation itself and need no second write.
    write: (s) =>
      s.writeDocument(POST, uid, emptyProfile({ address: '4 Quay Row', openingHours: { mon: [HOURS_7_18] } })),
    isAllowed: true,
  },
  {
    label: 'removing the opening hours',
    before: () => listedProfile({ openingHours: { mon: [HOURS_7_18] } }),
    write: (s) => {
      // Rebuilds the stored profile without the one key. A week with no days is accepted as a
      // value, but the key may not disappear once it is stored.
      const { openingHours: _hours, ...rest } = listedProfile({ openingHours: { mon: [HOURS_7_18] } });
      return s.writeDocument(POST, uid, rest);
    },
    isAllowed: false,
  },

  // --- sign-in ---
  ...(['password', 'anonymous', 'custom'] as const).map((provider): ProfileRulesCase => ({
    label: `creating a profile signed in with "${provider}"`,
    signInProvider: provider,
    // The same write as the first case of the table, which passes with "google.com"; the provider
    // is the only difference.
    write: (s) => s.writeDocument(POST, uid, emptyProfile()),
    isAllowed: false,
  })),
];

/** Runs the table against one backend; `makeHarness` gives a fresh, empty store for each case. */
export function describeProfileRules(label: string, makeHarness: () => Promise<ProfileRulesHarness>): void {
  describe(`business profile rules: ${label}`, () => {
    // The first two entries fill the "%s %s" of the name, giving for example "refuses tags in the
    // other order"; the third hands the whole case to the test.
    it.each(PROFILE_RULES_CASES.map((rule) => [rule.isAllowed ? 'allows' : 'refuses', rule.label, rule] as const))(
      '%s %s',
      async (_verdict, _label, rule) => {
        // A new harness per case keeps a profile written by one case from turning the next one's
        // creation into an update.
        const harness = await makeHarness();
        // Has to come before the write, since the rules look up the profile's city and category in
        // these lists.
        await harness.provisionDirectory(RULES_CITIES, RULES_GROUPS);
        if (rule.before) await harness.seedProfile(rule.before(harness));
        // Comes after the seeding and right before the write, so the write is judged as the
        // owner's with this case's provider.
        harness.signInAs(uid, rule.signInProvider ?? 'google.com');
        // Turns a rejection into a value, so both verdicts are checked below and an unexpected
        // error shows up in the failed comparison with "allowed".
        const outcome = await rule.write(harness.store, harness).then(
          () => 'allowed',
          (error: unknown) => error,
        );
        if (rule.isAllowed) {
          expect(outcome).toBe('allowed');
        } else {
          expect(outcome).toBeInstanceOf(RemoteStoreError);
          // The code is checked besides the class, so that a store error of another kind does not
          // pass for a refusal by the rules.
          expect((outcome as RemoteStoreError).code).toBe('permission-denied');
        }
      },
    );
  });
}
