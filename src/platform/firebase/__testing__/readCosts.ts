// What the emulator tests of read costs share: a project holding the app's rules and a set of
// business profiles, the adapter with every document it delivers tallied, and DataController over
// that adapter.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { DataController } from '../../../providers/dataController';
import { createTestWorld } from '../../../testing/testWorld';
import { countedReads, ReadTally } from '../../countedReads';
import type { DocumentData, RemoteStore } from '../../remoteStore';
import { setServices } from '../../services';
import { emulatorAddress, loadFirestoreRules } from './emulators';

const RULES = readFileSync(path.join(__dirname, '../../../../firestore.rules'), 'utf8');
/** Firestore takes at most 500 writes in a batch. */
const BATCH_SIZE = 400;

/** A fresh emulator project under the app's rules, holding `profiles` in `post`. */
export async function projectWithProfiles(projectId: string, profiles: DocumentData[]): Promise<RulesTestEnvironment> {
  const testEnv = await initializeTestEnvironment({
    projectId,
    firestore: emulatorAddress('FIRESTORE_EMULATOR_HOST'),
  });
  await loadFirestoreRules(projectId, RULES);
  await testEnv.clearFirestore();
  await testEnv.withSecurityRulesDisabled(async (context) => {
    const admin = context.firestore();
    for (let start = 0; start < profiles.length; start += BATCH_SIZE) {
      const batch = admin.batch();
      for (const data of profiles.slice(start, start + BATCH_SIZE)) {
        batch.set(admin.collection('post').doc(String(data.id)), data);
      }
      await batch.commit();
    }
  });
  return testEnv;
}

/** The adapter, with the documents each of its reads delivers tallied as Firestore counts them. */
export function counted(store: RemoteStore): { store: RemoteStore; reads: () => number; queries: () => number } {
  const tally = new ReadTally();
  return { store: countedReads(store, tally), reads: () => tally.total, queries: () => tally.calls };
}

/** DataController over `store`, for a visitor whose city is `city`. */
export async function controllerOver(store: RemoteStore, city: string): Promise<DataController> {
  const world = await createTestWorld({ keyValues: { userCity: city } });
  setServices({ ...world.services, remoteStore: store });
  return new DataController();
}
