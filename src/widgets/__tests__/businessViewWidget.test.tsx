/*
 * Checks the visitor's view of a business: its title and description, the contact rows drawn from
 * the description, the photo grid and the gallery. Each test builds a profile, puts it in the
 * shared business cell of a fresh test world and renders the widget, which takes its data from
 * that cell. Presses are then judged by what the world recorded as launched or copied, or by the
 * text on screen. The gallery part is loaded once before the tests, so opening it does not depend
 * on a load in progress.
 */
import { Platform } from 'react-native';

import { BusinessProfileModel, ImageModel } from '../../models/models';
import { businessProvider, type Access } from '../../providers/cells';
import { DataController } from '../../providers/dataController';
import { BUSINESS_NOT_FOUND_TEXT } from '../../providers/messages';
import { renderPart } from '../../testing/renderApp';
import { act, fireEvent, screen, waitFor } from '../../testing/screen';
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import {
  BUSINESS_DESC_PLACEHOLDER,
  BUSINESS_TITLE_PLACEHOLDER,
  BusinessViewWidget,
  titleLineLimit,
} from '../businessViewWidget';
import { galleryViewerPart } from '../PhotoGallery';

/**
 * Builds a profile from only the fields a test cares about. The rest stays fixed, so labels such
 * as "Photo 2 of 5 of Galaxy Cake Shop" can be written out in full.
 */
function profile(fields: {
  title?: string | null;
  desc?: string | null;
  photos?: number | null;
}): BusinessProfileModel {
  // Defaults replace only undefined, so an explicit null gets through. `photos: null` gives a
  // profile with no image list, while `photos: 0` gives an empty one, and the widget treats these
  // two differently.
  const { title = 'Galaxy Cake Shop', desc = 'Cakes for every day.', photos = 0 } = fields;
  return new BusinessProfileModel({
    id: 'owner-1',
    title,
    desc,
    catId: 'bakery',
    catTitle: 'Bakery',
    city: 'Kelvaro',
    tags: ['Brevania-Kelvaro-bakery', 'Brevania-bakery'],
    imageUrls:
      photos === null
        ? null
        : Array.from(
            { length: photos },
            (_, index) => new ImageModel({ url: `https://photos.test/${index}.jpg`, caption: '' }),
          ),
  });
}

/** Hands the profile over the way the category page does, then shows the business view. */
async function showBusiness(model: BusinessProfileModel | null): Promise<Access> {
  // The cell has to be filled before the render, so that the first frame already has the profile.
  // For null the cell is left as the new world made it.
  if (model !== null) new DataController().setBusinessProfile(model, world.access);
  renderPart(world, <BusinessViewWidget isOwner={false} />);
  // The icon font loads asynchronously; let it settle so later updates belong to the test's own steps.
  await act(async () => undefined);
  // Handed back so that a test can change the cell while the widget is on screen.
  return world.access;
}

/**
 * Two phones, two links and an e-mail address, with punctuation and words around them. The full
 * stop after "2345678" is there to show that it does not end up in the phone entry.
 */
const CONTACT_DESC = [
  'Order on 076-222 2222 or (011) 2345678.',
  'Menu at www.galaxy.bv and https://cakes.bv/order',
  'Write to orders@galaxybake.bv',
].join('\n');

/**
 * `showBusiness` above reads this variable only when called, by which time `beforeEach` has set
 * it.
 */
let world: TestWorld;
// The gallery is loaded on demand; its loading is tested with the on-demand view itself.
beforeAll(() => galleryViewerPart.load());

// A new world for each test keeps the `launched` and `copied` lists empty at the start, which the
// exact comparisons below rely on.
beforeEach(async () => {
  world = await createTestWorld();
});

describe('title and description', () => {
  // The owner's placeholders never reach a visitor: they would read as the business's own details.
  it.each<[string, string | null, string | null, string, string | null]>([
    ['both empty', '', '', 'Title not found', null],
    ['both absent', null, null, 'Title not found', null],
    ['a blank title', '   ', 'We bake.', 'Title not found', 'We bake.'],
    ['both written', 'Galaxy Cake Shop', 'We bake.', 'Galaxy Cake Shop', 'We bake.'],
  ])('%s', async (_case, title, desc, shownTitle, shownDesc) => {
    await showBusiness(profile({ title, desc }));
    // `getByRole` throws when it finds more than one match, so this also proves that the title is
    // the only heading.
    expect(screen.getByRole('heading')).toHaveTextContent(shownTitle);
    if (shownDesc !== null) expect(screen.getByText(shownDesc)).toBeTruthy();
    expect(screen.queryByText(BUSINESS_TITLE_PLACEHOLDER)).toBeNull();
    expect(screen.queryByText(BUSINESS_DESC_PLACEHOLDER)).toBeNull();
    // No row above writes this number, so finding it would mean that text from outside the profile
    // was shown.
    expect(screen.queryByText(/076-222 2222/)).toBeNull();
  });

  it.each([
    ['the usual text size', 1, 4],
    ['smaller text', 0.85, 4],
    ['larger text', 1.3, 6],
    ['text at 200%', 2, 8],
  ])('lets the title take more lines with %s', (_case, fontScale, lines) => {
    // The expected values equal four lines times the scale, rounded up: 4 × 1.3 = 5.2 gives 6, and
    // 4 × 0.85 = 3.4 still gives 4.
    expect(titleLineLimit(fontScale)).toBe(lines);
  });

  it('builds no contact row for an empty description', async () => {
    await showBusiness(profile({ desc: '' }));
    expect(screen.queryByRole('button', { name: /^Copy / })).toBeNull();
  });
});

describe('contact rows', () => {
  it('lists phones, then links, then e-mail addresses found in the stored description', async () => {
    await showBusiness(profile({ desc: CONTACT_DESC }));
    // `getAllByRole` returns the buttons in the order they are rendered, so comparing the whole
    // array checks the order of the rows as well as their text.
    const copyLabels = screen
      .getAllByRole('button', { name: /^Copy / })
      .map((button) => button.props.accessibilityLabel);
    expect(copyLabels).toEqual([
      'Copy 076-222 2222',
      'Copy (011) 2345678',
      'Copy www.galaxy.bv',
      'Copy https://cakes.bv/order',
      'Copy orders@galaxybake.bv',
    ]);
  });

  it.each([
    ['Call 076-222 2222', 'tel:0762222222'],
    ['Call (011) 2345678', 'tel:0112345678'],
    ['Open www.galaxy.bv', 'https://www.galaxy.bv/'],
    ['Open https://cakes.bv/order', 'https://cakes.bv/order'],
    ['Send e-mail to orders@galaxybake.bv', 'mailto:orders@galaxybake.bv'],
  ])('%s opens %s', async (label, uri) => {
    await showBusiness(profile({ desc: CONTACT_DESC }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(world.launched).toEqual([uri]));
    // Opening an entry must leave the clipboard alone; the copy test below checks the reverse.
    expect(world.copied).toEqual([]);
  });

  it("opens directions to the address in the phone's maps app, the address its only search", async () => {
    // The "&" and "=" are deliberate. Left unencoded, "& q=Elsewhere" would start a second `q`
    // parameter and could send the visitor to another place; encoded, they become %26 and %3D and
    // stay part of the address.
    const address = '4 Quay Row & q=Elsewhere, Kelvaro';
    await showBusiness(profile({}).copyWith({ address }));
    fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    const query = encodeURIComponent(address);
    const expected: Record<string, string> = {
      ios: `https://maps.apple.com/?q=${query}`,
      android: `geo:0,0?q=${query}`,
    };
    // The expected address is picked by the platform the test runs on, so each run checks one of
    // the two forms.
    await waitFor(() => expect(world.launched).toEqual([expected[Platform.OS]]));
  });

  it('copies the entry as shown and says so', async () => {
    await showBusiness(profile({ desc: 'Ring 076-222 2222 today' }));
    expect(screen.getByText('076-222 2222')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Copy 076-222 2222' }));
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(world.copied).toEqual(['076-222 2222']);
    expect(world.launched).toEqual([]);
  });

  it('says why when the clipboard refuses the copy', async () => {
    // Has to be set before the press, since the copy is attempted at that moment.
    world.clipboard.refusal = new Error('The clipboard is not available');
    await showBusiness(profile({ desc: 'Mail info@galaxy.bv' }));
    fireEvent.press(screen.getByRole('button', { name: 'Copy info@galaxy.bv' }));
    expect(await screen.findByText('Could not copy: The clipboard is not available.')).toBeTruthy();
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('opens a link written after another scheme as the web address it names', async () => {
    // The scheme is left out of both the label and the launched address: only "shop.bv/x" is taken
    // as the link, and it opens over https.
    await showBusiness(profile({ desc: 'javascript:shop.bv/x' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open shop.bv/x' }));
    await waitFor(() => expect(world.launched).toEqual(['https://shop.bv/x']));
  });
});

describe('contacts and photos in display mode', () => {
  // A profile without an image list shows the description as plain text; with one, its contacts and grid.
  it.each<[string, number | null, boolean]>([
    ['without an image list: neither contacts nor a grid', null, false],
    ['with an empty image list: the contacts and an empty grid', 0, true],
  ])('%s', async (_case, photos, isListed) => {
    await showBusiness(profile({ desc: CONTACT_DESC, photos }));
    expect(screen.getByText(CONTACT_DESC)).toBeTruthy();
    // Comparing presence with `isListed` lets one assertion cover both rows: the button must exist
    // for an empty list and must be missing for null.
    expect(screen.queryByRole('button', { name: 'Call 076-222 2222' }) !== null).toBe(isListed);
    expect(screen.queryByTestId('photo-grid') !== null).toBe(isListed);
    expect(screen.queryByRole('button', { name: /^Photo / })).toBeNull();
  });

  it('shows one tile per photo, in order', async () => {
    await showBusiness(profile({ photos: 5 }));
    expect(screen.getAllByRole('button', { name: /^Photo / }).map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Photo 1 of 5 of Galaxy Cake Shop',
      'Photo 2 of 5 of Galaxy Cake Shop',
      'Photo 3 of 5 of Galaxy Cake Shop',
      'Photo 4 of 5 of Galaxy Cake Shop',
      'Photo 5 of 5 of Galaxy Cake Shop',
    ]);
  });
});

describe('the business profile cell', () => {
  it('redraws at once when the cell changes, without a new read', async () => {
    const access = await showBusiness(profile({ title: 'Galaxy Cake Shop', photos: 1 }));
    // The new profile is set directly in the cell, and the checks that follow do not wait, so they
    // pass only if the redraw is finished when `act` returns.
    act(() => access.set(businessProvider, profile({ title: 'Nebula Bakes', photos: 3 })));
    expect(screen.getByText('Nebula Bakes')).toBeTruthy();
    expect(screen.queryByText('Galaxy Cake Shop')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Photo / })).toHaveLength(3);
  });

  it('says so when no business profile was handed over', async () => {
    await showBusiness(null);
    expect(screen.getByText(BUSINESS_NOT_FOUND_TEXT)).toBeTruthy();
    expect(screen.queryByText(BUSINESS_TITLE_PLACEHOLDER)).toBeNull();
  });
});

describe('gallery', () => {
  it.each<[string, number, string]>([
    ['Photo 2 of 5 of Galaxy Cake Shop', 5, '2 / 5'],
    ['Photo 3 of 3 of Galaxy Cake Shop', 3, '3 / 3'],
  ])('opens at the tapped photo (%s) and closes again', async (tile, photos, counter) => {
    await showBusiness(profile({ photos }));
    expect(screen.queryByRole('button', { name: 'Close gallery' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: tile }));
    // The counter starts at 1 while the grid passes an index from 0: tapping the second photo
    // sends index 1 and shows "2 / 5". The second row covers the last photo, where an index one
    // too high would fall outside the list.
    expect(await screen.findByText(counter)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close gallery' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close gallery' })).toBeNull());
  });
});
