/*
 * Checks the list of a city's businesses that the search works on: how the controller asks the
 * remote store for it, when the key-value store answers instead, and when an owner's edit makes it
 * be read again. The tests share one seed but build their own world from it, and make the world
 * before the controller, which is given no arguments. A spy on queryEquals counts the remote
 * reads, and the cache is checked by its keys.
 */
import { createTestWorld, postDocument, seedWithPosts } from '../../testing/testWorld';
import { businessProvider } from '../cells';
import { DataController, TitleOrDesc } from '../dataController';

const OWNER = 'owner-1';
const withPosts = seedWithPosts([
  postDocument(OWNER, 'West Kelvaro', 'bakery', { title: 'Old Name' }),
  postDocument('k2', 'West Kelvaro', 'cafe'),
  postDocument('p1', 'Port Avel', 'bakery'),
]);
const seed = {
  ...withPosts,
  collections: { ...withPosts.collections, city: { ...withPosts.collections.city, c3: { title: 'West Kelvaro' } } },
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("the user city's list for the search", () => {
  it('is read once with an equality on "city" and cached under the city key, spaces as "-"', async () => {
    const world = await createTestWorld({ seed, keyValues: { userCity: 'West Kelvaro' } });
    const queries = jest.spyOn(world.remote, 'queryEquals');
    const controller = new DataController();
    expect((await controller.getCityBusinesses()).map((profile) => profile.id)).toEqual([OWNER, 'k2']);
    expect(await controller.getCityBusinesses()).toHaveLength(2);
    // Two calls but one query: the second list came from the cache.
    expect(queries).toHaveBeenCalledTimes(1);
    expect(queries).toHaveBeenCalledWith('post', 'city', 'West Kelvaro');
    expect(world.services.keyValueStore.has('Brevania-West-Kelvaro')).toBe(true);
  });

  it('stands for "City Not Found" when no city is chosen, and an empty list is not cached', async () => {
    const world = await createTestWorld({ seed });
    const queries = jest.spyOn(world.remote, 'queryEquals');
    await expect(new DataController().getCityBusinesses()).resolves.toEqual([]);
    expect(queries).toHaveBeenCalledWith('post', 'city', 'City Not Found');
    // A saved empty list would hide a business that joins the city later.
    expect(world.services.keyValueStore.has('Brevania-City-Not-Found')).toBe(false);
  });

  it("is read again after the owner's own change, so their search shows it", async () => {
    const world = await createTestWorld({ seed, keyValues: { userCity: 'West Kelvaro' } });
    await world.signInAs(OWNER);
    const controller = new DataController();
    // Fills the cache first, so a listing the edit failed to drop would still show "Old Name"
    // below.
    await controller.getCityBusinesses();
    // The edit works on the profile held in the cell, so the cell is filled before it.
    world.access.set(businessProvider, await controller.getUserBusiness());
    await controller.updateBusinessTitleOrDesc('New Name', TitleOrDesc.TITLE, world.access);
    const titles = (await controller.getCityBusinesses()).map((profile) => profile.title);
    expect(titles).toContain('New Name');
  });
});
