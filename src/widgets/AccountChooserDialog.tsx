import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { resolveImageSource } from '../platform/imageSource';
import type { ChooserRequest } from '../platform/local/accountChooser';
import { AppButton } from './AppButtons';
import { AppDialog } from './AppDialog';
import { colors } from './theme';

/** The account's picture, or its initial; the entry's text names the account, so it is decoration. */
function AccountPicture({ photoURL, name }: { photoURL: string | null; name: string }) {
  const source = photoURL === null ? null : resolveImageSource(photoURL);
  return (
    <View style={styles.picture} aria-hidden importantForAccessibility="no-hide-descendants">
      {source === null ? (
        <View style={[styles.picture, styles.initialCircle]}>
          <Text variant="titleMedium" style={styles.initial}>
            {name.slice(0, 1).toUpperCase() || '?'}
          </Text>
        </View>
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
            <TouchableRipple
              key={account.id}
              accessibilityRole="button"
              style={styles.entry}
              onPress={() => request.resolve(account)}
            >
              <View style={styles.entryRow}>
                <AccountPicture photoURL={account.photoURL} name={account.displayName ?? account.email ?? '?'} />
                {/* No line limit: large text wraps the name and the address rather than cutting them. */}
                <View style={styles.entryText}>
                  <Text variant="bodyLarge">{account.displayName ?? account.email ?? account.id}</Text>
                  {account.email === null ? null : (
                    // Full text colour: the grey of other lines falls short on the row's pressed shade.
                    <Text variant="bodyMedium">{account.email}</Text>
                  )}
                </View>
              </View>
            </TouchableRipple>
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
  entry: { minHeight: 56, paddingVertical: 8, paddingHorizontal: 24, justifyContent: 'center' },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  entryText: { flex: 1 },
  picture: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  initialCircle: { backgroundColor: colors.text, alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.onDark },
});
