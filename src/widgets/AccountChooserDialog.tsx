import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, List } from 'react-native-paper';

import { resolveImageSource } from '../platform/imageSource';
import type { ChooserRequest } from '../platform/local/accountChooser';
import { AppButton } from './AppButtons';
import { AppDialog } from './AppDialog';

/** The account's picture, or its initial; the entry's text names the account, so it is decoration. */
function AccountPicture({ photoURL, name }: { photoURL: string | null; name: string }) {
  const source = photoURL === null ? null : resolveImageSource(photoURL);
  return (
    <View style={styles.picture} aria-hidden importantForAccessibility="no-hide-descendants">
      {source === null ? (
        <Avatar.Text size={40} label={name.slice(0, 1).toUpperCase() || '?'} />
      ) : (
        <Image source={source as never} style={styles.picture} accessibilityIgnoresInvertColors />
      )}
    </View>
  );
}

/** The "Choose an account" dialog of the local sign-in, answering one request. */
export function AccountChooserDialog({ request }: { request: ChooserRequest }) {
  const dismiss = () => request.resolve(null);
  return (
    <AppDialog title="Choose an account" onDismiss={dismiss}>
      <AppDialog.ScrollArea style={styles.area}>
        {/* The accounts scroll when the dialog cannot show them all (large text, a low window). */}
        <ScrollView>
          {request.accounts.map((account) => (
            // Named by its own text (the name and the address), which is what it shows.
            <List.Item
              key={account.id}
              accessibilityRole="button"
              title={account.displayName ?? account.email ?? account.id}
              description={account.email ?? undefined}
              // As many lines as the name and the address need (the kit's own limit is one and two),
              // so that large text cuts neither off.
              titleNumberOfLines={0}
              descriptionNumberOfLines={0}
              style={styles.entry}
              left={() => (
                <AccountPicture photoURL={account.photoURL} name={account.displayName ?? account.email ?? '?'} />
              )}
              onPress={() => request.resolve(account)}
            />
          ))}
        </ScrollView>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <AppButton onPress={dismiss}>Cancel</AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, maxHeight: 360 },
  entry: { minHeight: 56 },
  picture: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
});
