import { useSyncExternalStore } from 'react';

import { onDemand } from '../lib/onDemand';
import { accountChooserBridge, type AccountChooserBridge } from '../platform/local/accountChooser';
import { OnDemandView } from './OnDemandView';

/** The chooser dialog, which only a sign-in on the embedded backend shows. */
export const accountChooserPart = onDemand(async () => (await import('./AccountChooserDialog')).AccountChooserDialog);

/** Shows the local sign-in's account chooser while a sign-in asks for an account. */
export function AccountChooserHost({ bridge = accountChooserBridge }: { bridge?: AccountChooserBridge }) {
  const request = useSyncExternalStore(
    (onChange) => bridge.subscribe(onChange),
    () => bridge.request,
  );
  // Mounted only while a sign-in asks, so nothing of it is left over the page afterwards.
  if (request === null) return null;
  return (
    <OnDemandView part={accountChooserPart} name="the account chooser" onCancel={() => request.resolve(null)}>
      {(AccountChooserDialog) => <AccountChooserDialog request={request} />}
    </OnDemandView>
  );
}
