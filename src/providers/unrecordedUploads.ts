import { DataController } from './dataController';

/**
 * Deletes, without waiting, what an upload cut short left in the signed-in owner's folder (at
 * each start and after each sign-in). A failure is nobody's to handle: the leftover objects stay
 * until the next try, and no profile refers to them meanwhile.
 */
export function removeUnrecordedUploads(): void {
  new DataController().removeUnrecordedUploads().catch(() => undefined);
}
