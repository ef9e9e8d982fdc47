import { useAtom } from 'jotai';

import { updateDialogCell } from '../providers/updateDialog';
import { UpdateDialog } from './UpdateDialog';

/**
 * The update dialog, placed once at the root so that it covers the whole app, the banner
 * strip included, whatever page is open.
 */
export function UpdateDialogHost() {
  const [request, setRequest] = useAtom(updateDialogCell);
  // Mounted only while it asks, so no leftover backdrop can cover the app after it closes.
  if (request === null) return null;
  return <UpdateDialog request={request} close={() => setRequest(null)} />;
}
