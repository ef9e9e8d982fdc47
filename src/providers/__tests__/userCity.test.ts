/*
 * Checks the chosen city from first start to restart. setUserCity publishes the city to the
 * notifier at once and leaves the write to the device for later, while a notifier created after a
 * restart begins with null and loads the stored city asynchronously.
 */
import { createTestWorld } from '../../testing/testWorld';
import { DataController } from '../dataController';
import { userCityStateNotifierProvider } from '../userCity';

describe("the user's city", () => {
  it('on a fresh install is absent everywhere', async () => {
    const world = await createTestWorld();
    const controller = new DataController();
    expect(controller.hasCity).toBe(false);
    expect(await controller.getUserCity()).toBeNull();
    const notifier = userCityStateNotifierProvider.read(world.access);
    // Lets pending promise callbacks run, so null is not merely the state before loading.
    await Promise.resolve();
    expect(notifier.city).toBeNull();
  });

  it('is stored unchanged, published at once, and read back after a restart', async () => {
    const world = await createTestWorld();
    new DataController().setUserCity('West Kelvaro', world.access);
    expect(userCityStateNotifierProvider.read(world.access).city).toBe('West Kelvaro');
    // Writes reach the device asynchronously; without the flush the restarted world could be
    // seeded without the city.
    await world.services.keyValueStore.flush();
    expect(world.keyValues.items.get('userCity')).toBe('West Kelvaro');

    const restarted = await createTestWorld({ keyValues: Object.fromEntries(world.keyValues.items) });
    expect(new DataController().hasCity).toBe(true);
    const notifier = userCityStateNotifierProvider.read(restarted.access);
    expect(notifier.city).toBeNull();
    // A zero timer fires after the queued promise callbacks, giving the notifier time to load.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.city).toBe('West Kelvaro');
  });

  it('counts an empty stored text as a chosen city', async () => {
    await createTestWorld({ keyValues: { userCity: '' } });
    expect(new DataController().hasCity).toBe(true);
  });
});
