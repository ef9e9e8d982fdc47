/*
 * Checks that a groups read started before the first draw is the one the home page shows. Each
 * case builds a test world, calls `readGroupsAhead` on a new query client and renders `MyApp` with
 * that same client, which is how the result reaches the page. The read may have succeeded, been
 * answered from a saved list or failed, and the last test draws the page while it is still
 * pending. The count of 'group' reads shows whether the page started one of its own.
 */
import { render, screen, waitFor } from '../../testing/screen';

import { RemoteStoreError } from '../../platform/remoteStore';
import { CACHE_LIFETIME_MS } from '../../providers/cacheBox';
import { DataController } from '../../providers/dataController';
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import { readGroupsAhead } from '../groupsAhead';
import { MyApp } from '../MyApp';
import { createAppQueryClient } from '../queryClient';

const UNREACHABLE = new RemoteStoreError(
  'unavailable',
  'The service cannot be reached just now. Check the connection.',
);
const SAVED_NOTE = 'Offline: showing the list saved on 5 March 2026.';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Groups read and saved three days ago; the store is now out of reach. */
async function savedThenUnreachable(world: TestWorld) {
  // This read must come before the spy goes in, since it fills the saved list that the later
  // failure falls back to.
  await new DataController().getGroups();
  world.clock.advance(3 * CACHE_LIFETIME_MS);
  jest.spyOn(world.remote, 'readCollection').mockRejectedValue(UNREACHABLE);
}

async function unreachable(world: TestWorld) {
  jest.spyOn(world.remote, 'readCollection').mockRejectedValue(UNREACHABLE);
}

describe('the groups read ahead of the home page', () => {
  it.each([
    ['read', async () => undefined, 'Food', 1],
    ['answered from the saved list', savedThenUnreachable, SAVED_NOTE, 2],
    ['failed', unreachable, /cannot be reached just now/, 1],
  ])(
    'are what the page shows at its first draw when %s, without a read of its own',
    async (_, arrange, shown, reads) => {
      const world = await createTestWorld({ keyValues: { userCity: 'Port Avel' } });
      await arrange(world);
      const queryClient = createAppQueryClient();
      const ahead = readGroupsAhead(queryClient);
      // Puts the outcome in the client before the first draw. The promise settles without
      // rejecting in the failed case too, or the test would stop here.
      await ahead.settled;

      render(<MyApp access={world.access} queryClient={queryClient} />);
      // The page's bar and its body come in one draw.
      await screen.findByRole('button', { name: /Change city/ });
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      ahead.release();
      // The page keeps the result once the hold lets it go.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(screen.getByText(shown)).toBeTruthy();
      // Refused reads count as well: the saved-list case has one good read while arranging and one
      // refused read ahead, so 2.
      expect(world.remoteReads.collections.filter((name) => name === 'group')).toHaveLength(reads);
    },
  );

  it('that is still on its way when the page is drawn shows the progress indicator, then the groups', async () => {
    const world = await createTestWorld({ keyValues: { userCity: 'Port Avel' } });
    // Bound before the spy replaces the method, so the mock can reach the real read without
    // calling itself.
    const readCollection = world.remote.readCollection.bind(world.remote);
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    jest.spyOn(world.remote, 'readCollection').mockImplementation(async (name) => {
      await answered;
      return readCollection(name);
    });
    const queryClient = createAppQueryClient();
    const ahead = readGroupsAhead(queryClient);
    render(<MyApp access={world.access} queryClient={queryClient} />);
    await screen.findByRole('button', { name: /Change city/ });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The hold goes while the read is still pending, so the page must keep that read alive by
    // itself.
    ahead.release();
    answer();
    expect(await screen.findByText('Food')).toBeTruthy();
    await waitFor(() => expect(world.remoteReads.collections.filter((name) => name === 'group')).toHaveLength(1));
  });
});
