/*
 * Shows the sign-in request held by the account chooser bridge as a list of accounts and settles
 * it with the user's answer. The bridge owns the request: the component subscribes to it, renders
 * nothing while it is null, and passes the tapped account, or null on cancel or dismissal, to the
 * request's `resolve`. No code here closes the dialog; it goes once the bridge's request is null
 * and its subscribers are told.
 */
import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Avatar, Button, Dialog, List, Portal } from 'react-native-paper';

import { resolveImageSource } from '../imageSource';
import { accountChooserBridge, type AccountChooserBridge } from './accountChooser';

/**
 * A null URL and a URL that resolves to null, such as a seed photo missing from its table, both
 * fall back to the first letter. An empty name has no first letter and shows "?".
 */
function AccountPicture({ photoURL, name }: { photoURL: string | null; name: string }) {
  const source = photoURL === null ? null : resolveImageSource(photoURL);
  if (source === null) return <Avatar.Text size={40} label={name.slice(0, 1).toUpperCase() || '?'} />;
  return (
    <View style={styles.picture}>
      <Image source={source as never} style={styles.picture} accessibilityIgnoresInvertColors />
    </View>
  );
}

/** The "Choose an account" dialog of the local sign-in. */
export function AccountChooserHost({ bridge = accountChooserBridge }: { bridge?: AccountChooserBridge }) {
  // React compares successive snapshots by identity, so `bridge.request` has to return the same
  // object until the request really changes.
  const request = useSyncExternalStore(
    (onChange) => bridge.subscribe(onChange),
    () => bridge.request,
  );
  // Mounted only while a sign-in asks, so nothing of it is left over the page afterwards.
  if (request === null) return null;
  const dismiss = () => request.resolve(null);
  return (
    <Portal>
      <Dialog visible onDismiss={dismiss}>
        <Dialog.Title>Choose an account</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          {request.accounts.map((account) => (
            <List.Item
              key={account.id}
              accessibilityRole="button"
              title={account.displayName ?? account.email ?? account.id}
              description={account.email ?? undefined}
              accessibilityLabel={`Sign in as ${account.displayName ?? account.email ?? account.id}`}
              left={() => (
                <AccountPicture photoURL={account.photoURL} name={account.displayName ?? account.email ?? '?'} />
              )}
              onPress={() => request.resolve(account)}
            />
          ))}
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={dismiss}>Cancel</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, maxHeight: 360 },
  picture: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
});
