import { useAtom } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { openLink } from '../providers/device';
import { UPDATE_DIALOG_TITLE, updateDialogCell } from '../providers/updateDialog';
import { colors } from '../widgets/theme';

/**
 * The update dialog, placed once at the root so that it covers the whole app, the banner
 * strip included, whatever page is open. It uses the UI kit's dialog on every platform.
 */
export function UpdateDialogHost() {
  const [request, setRequest] = useAtom(updateDialogCell);
  const close = () => setRequest(null);
  const update = () => {
    if (request === null) return;
    close();
    // Only an http or https link is opened; a listing that cannot be opened is simply left.
    void openLink('link', request.appStoreLink);
  };
  // Mounted only while it asks, so no leftover backdrop can cover the app after it closes.
  if (request === null) return null;
  return (
    <Portal>
      <Dialog testID="update-dialog" visible onDismiss={close} style={styles.dialog}>
        <Dialog.Title>{UPDATE_DIALOG_TITLE}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.notes}>
            <Text testID="update-dialog-text" style={styles.text}>
              {request.text}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button mode="text" onPress={close}>
            Maybe Later
          </Button>
          <Button mode="text" onPress={update}>
            Update
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.background, maxHeight: '80%' },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0 },
  notes: { paddingVertical: 8 },
  text: { fontSize: 16, lineHeight: 22, color: colors.text },
});
