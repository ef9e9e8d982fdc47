import { useSyncExternalStore } from 'react';

import { accountChooserBridge, type AccountChooserBridge } from '../platform/local/accountChooser';
import { AccountChooserDialog } from './AccountChooserDialog';

/** Shows the local sign-in's account chooser while a sign-in asks for an account. */
export function AccountChooserHost({ bridge = accountChooserBridge }: { bridge?: AccountChooserBridge }) {
  const request = useSyncExternalStore(
    (onChange) => bridge.subscribe(onChange),
    () => bridge.request,
  );
  // Mounted only while a sign-in asks, so nothing of it is left over the page afterwards.
  if (request === null) return null;
  return <AccountChooserDialog request={request} />;
}
