import { useAtom } from 'jotai';

import { onDemand } from '../lib/onDemand';
import { updateDialogCell } from '../providers/updateDialog';
import { OnDemandView } from '../widgets/OnDemandView';

/** The dialog, which only a start that finds a newer version in the store shows. */
export const updateDialogPart = onDemand(async () => (await import('./UpdateDialog')).UpdateDialog);

/**
 * The update dialog, placed once at the root so that it covers the whole app, the banner
 * strip included, whatever page is open.
 */
export function UpdateDialogHost() {
  const [request, setRequest] = useAtom(updateDialogCell);
  const close = () => setRequest(null);
  // Mounted only while it asks, so no leftover backdrop can cover the app after it closes.
  if (request === null) return null;
  return (
    <OnDemandView part={updateDialogPart} name="the update notice" onCancel={close}>
      {(UpdateDialog) => <UpdateDialog request={request} close={close} />}
    </OnDemandView>
  );
}
