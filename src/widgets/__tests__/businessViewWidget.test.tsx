import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '../../testing/screen';
import { Provider, createStore } from 'jotai';
import { PaperProvider } from 'react-native-paper';

import { SnackbarHost } from '../../app/SnackbarHost';
import { appTheme } from '../theme';
import { BusinessProfileModel, ImageModel } from '../../models/models';
import { KeyValueStore, MemoryKeyValueBackend } from '../../platform/keyValueStore';
import { setServices, type Services } from '../../platform/services';
import { businessProvider, type Access } from '../../providers/cells';
import { DataController } from '../../providers/dataController';
import { BUSINESS_NOT_FOUND_TEXT } from '../../providers/messages';
import { BUSINESS_DESC_PLACEHOLDER, BUSINESS_TITLE_PLACEHOLDER, BusinessViewWidget } from '../businessViewWidget';

// The worklets runtime and the gesture handler's native module exist only in the app; their
// packages ship these stand-ins for jest (the gallery's viewer is built on both).

/** A service the business view must never reach: any call fails the test loudly. */
function unusedService<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, property) => () => {
      throw new Error(`${name}.${String(property)} is not used by the business view`);
    },
  });
}

type Recorded = { opened: string[]; copied: string[]; refuseCopy: Error | null };

async function setUpServices(): Promise<Recorded> {
  const recorded: Recorded = { opened: [], copied: [], refuseCopy: null };
  const services: Services = {
    remoteStore: unusedService('remoteStore'),
    objectStore: unusedService('objectStore'),
    auth: unusedService('auth'),
    share: unusedService('share'),
    imagePicker: unusedService('imagePicker'),
    versionChecker: unusedService('versionChecker'),
    keyValueStore: await KeyValueStore.load(new MemoryKeyValueBackend()),
    clipboard: {
      setText: async (text) => {
        if (recorded.refuseCopy !== null) throw recorded.refuseCopy;
        recorded.copied.push(text);
      },
    },
    urlLauncher: {
      openExternal: async (uri) => {
        recorded.opened.push(uri);
      },
    },
    now: () => new Date('2024-05-01T10:00:00Z'),
  };
  setServices(services);
  return recorded;
}

function profile(fields: {
  title?: string | null;
  desc?: string | null;
  photos?: number | null;
}): BusinessProfileModel {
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
  DataController.resetInstance();
  const access = createStore();
  if (model !== null) new DataController().setBusinessProfile(model, access);
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  render(
    <Provider store={access}>
      <QueryClientProvider client={client}>
        <PaperProvider theme={appTheme}>
          <BusinessViewWidget isOwner={false} />
          <SnackbarHost />
        </PaperProvider>
      </QueryClientProvider>
    </Provider>,
  );
  // The icon font loads asynchronously; let it settle so later updates belong to the test's own steps.
  await act(async () => undefined);
  return access;
}

const CONTACT_DESC = [
  'Order on 076-222 2222 or (011) 2345678.',
  'Menu at www.galaxy.bv and https://cakes.bv/order',
  'Write to orders@galaxybake.bv',
].join('\n');

let recorded: Recorded;
beforeEach(async () => {
  recorded = await setUpServices();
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
    expect(screen.getByRole('heading')).toHaveTextContent(shownTitle);
    if (shownDesc !== null) expect(screen.getByText(shownDesc)).toBeTruthy();
    expect(screen.queryByText(BUSINESS_TITLE_PLACEHOLDER)).toBeNull();
    expect(screen.queryByText(BUSINESS_DESC_PLACEHOLDER)).toBeNull();
    expect(screen.queryByText(/076-222 2222/)).toBeNull();
  });

  it('keeps the placeholder text exactly, trailing spaces and empty lines included', () => {
    expect(BUSINESS_DESC_PLACEHOLDER.split('\n')).toEqual([
      'About your Business or Service... ',
      'Provide Details about you Business. such as Contact No, WhatsApp No ',
      '',
      'Eg: We bake excellent cakes for birthday and wedding and other celebration.',
      '',
      '\u{1F4DE} 076-222 2222',
      '\u{1F4ED} West bay, Kelvaro-15',
    ]);
  });

  it('cuts the title after four lines', async () => {
    await showBusiness(profile({ title: 'A very long title '.repeat(20) }));
    expect(screen.getByRole('heading').props.numberOfLines).toBe(4);
  });

  it('builds no contact row for an empty description', async () => {
    await showBusiness(profile({ desc: '' }));
    expect(screen.queryByRole('button', { name: /^Copy / })).toBeNull();
  });
});

describe('contact rows', () => {
  it('lists phones, then links, then e-mail addresses found in the stored description', async () => {
    await showBusiness(profile({ desc: CONTACT_DESC }));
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
    await waitFor(() => expect(recorded.opened).toEqual([uri]));
    expect(recorded.copied).toEqual([]);
  });

  it('copies the entry as shown and says so', async () => {
    await showBusiness(profile({ desc: 'Ring 076-222 2222 today' }));
    expect(screen.getByText('076-222 2222')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Copy 076-222 2222' }));
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(recorded.copied).toEqual(['076-222 2222']);
    expect(recorded.opened).toEqual([]);
  });

  it('says why when the clipboard refuses the copy', async () => {
    recorded.refuseCopy = new Error('The clipboard is not available');
    await showBusiness(profile({ desc: 'Mail info@galaxy.bv' }));
    fireEvent.press(screen.getByRole('button', { name: 'Copy info@galaxy.bv' }));
    expect(await screen.findByText('Could not copy: The clipboard is not available.')).toBeTruthy();
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('opens a link written after another scheme as the web address it names', async () => {
    await showBusiness(profile({ desc: 'javascript:shop.bv/x' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open shop.bv/x' }));
    await waitFor(() => expect(recorded.opened).toEqual(['https://shop.bv/x']));
  });
});

describe('contacts and photos in display mode', () => {
  it('shows neither contacts nor photos for a profile without an image list', async () => {
    await showBusiness(profile({ desc: CONTACT_DESC, photos: null }));
    expect(screen.getByText(CONTACT_DESC)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Copy / })).toBeNull();
    expect(screen.queryByTestId('photo-grid')).toBeNull();
  });

  it('shows the contacts and an empty grid for an empty image list', async () => {
    await showBusiness(profile({ desc: CONTACT_DESC, photos: 0 }));
    expect(screen.getByRole('button', { name: 'Call 076-222 2222' })).toBeTruthy();
    expect(screen.getByTestId('photo-grid')).toBeTruthy();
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
  it('opens at the tapped photo and closes again', async () => {
    await showBusiness(profile({ photos: 5 }));
    expect(screen.queryByRole('button', { name: 'Close gallery' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Photo 2 of 5 of Galaxy Cake Shop' }));
    expect(await screen.findByText('2 / 5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close gallery' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close gallery' })).toBeNull());
  });

  it('opens at the last photo', async () => {
    await showBusiness(profile({ photos: 3 }));
    fireEvent.press(screen.getByRole('button', { name: 'Photo 3 of 3 of Galaxy Cake Shop' }));
    expect(await screen.findByText('3 / 3')).toBeTruthy();
  });
});
