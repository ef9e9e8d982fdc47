import { fireEvent, screen } from '../../testing/screen';

import { toRemoteStoreError } from '../../platform/firebase/firebaseErrors';
import type { RemoteStore } from '../../platform/remoteStore';
import { renderApp } from '../../testing/renderApp';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';

const OWNER = 'owner-1';
const seed = seedWithPosts([postDocument(OWNER, 'Port Avel', 'bakery', { title: 'Harbour Bakes' })]);

/** The hosted store refusing a read, as its adapter reports it. */
const refusal = (action: string) =>
  toRemoteStoreError(
    Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }),
    action,
  );
/** A fault in code, whose own text means nothing to a user. */
const fault = () => new TypeError("Cannot read properties of undefined (reading 'title')");

type Case = {
  /** Which page, and how its read fails. */
  label: string;
  keyValues: Record<string, string>;
  read: keyof RemoteStore;
  failure: () => Error;
  open?: (world: TestWorld) => Promise<void>;
  shown: string;
  /** What the page shows once "Try again" has read it. */
  after: () => Promise<unknown>;
};

const CASES: Case[] = [
  {
    label: 'the home page, refused by the rules',
    keyValues: { userCity: 'Port Avel' },
    read: 'readCollection',
    failure: () => refusal('reading "group"'),
    shown: "Could not load the categories: not allowed (the service's access rules refused it).",
    after: () => screen.findByRole('button', { name: 'Bakeries' }),
  },
  {
    label: 'the city picker of a first start, after a fault',
    keyValues: {},
    read: 'readCollection',
    failure: fault,
    shown: 'Could not load the cities: something unexpected went wrong.',
    after: () => screen.findByRole('radio', { name: 'Port Avel' }),
  },
  {
    label: "the owner's business profile, after a fault",
    keyValues: { userCity: 'Port Avel' },
    read: 'readDocument',
    failure: fault,
    open: async (world) => {
      await world.signInAs(OWNER);
      fireEvent.press(await screen.findByRole('button', { name: /Your business profile|Sign in/ }));
    },
    shown: 'Could not load the business profile: something unexpected went wrong.',
    after: () => screen.findByText('Harbour Bakes'),
  },
];

describe('a page whose read fails', () => {
  beforeEach(() => {
    // What the page leaves out is logged for developers.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(CASES)('$label: says so in words, with no stack or code, and reads again on "Try again"', async (c) => {
    const world = await createTestWorld({ seed, keyValues: c.keyValues });
    const failing = jest.spyOn(world.remote, c.read).mockRejectedValue(c.failure());
    renderApp(world);
    await c.open?.(world);

    expect(await screen.findByText(c.shown)).toBeTruthy();
    // Neither the failure's own text nor its stack trace reaches the page.
    expect(
      screen.queryByText(/Cannot read properties|insufficient permissions|\bat \S+ \(|"group"|TypeError/),
    ).toBeNull();

    failing.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await c.after()).toBeTruthy();
  });
});
