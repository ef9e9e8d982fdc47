import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { openLink } from '../providers/device';
import { UPDATE_DIALOG_TITLE, type UpdateDialogRequest } from '../providers/updateDialog';
import { AppButton } from '../widgets/AppButtons';
import { AppDialog } from '../widgets/AppDialog';
import { colors } from '../widgets/theme';

/** The update dialog showing one request; it uses the UI kit's dialog on every platform. */
export function UpdateDialog({ request, close }: { request: UpdateDialogRequest; close(): void }) {
  const update = () => {
    close();
    // Only an http or https link is opened; a listing that cannot be opened is simply left.
    void openLink('link', request.appStoreLink);
  };
  return (
    <AppDialog testID="update-dialog" title={UPDATE_DIALOG_TITLE} onDismiss={close}>
      <AppDialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.notes}>
          <Text testID="update-dialog-text" style={styles.text}>
            {request.text}
          </Text>
        </ScrollView>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <AppButton mode="text" onPress={close}>
          Maybe Later
        </AppButton>
        <AppButton mode="text" onPress={update}>
          Update
        </AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0 },
  notes: { paddingVertical: 8 },
  text: { fontSize: 16, lineHeight: 22, color: colors.text },
});
