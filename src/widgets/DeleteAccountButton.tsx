/*
 * Draws the delete button with its confirmation dialog and runs the deletion behind them. A press
 * only opens the dialog; its "Delete" starts `onDelete`, which hands the Jotai store to
 * `DataController` and waits. Success clears the login flag, shows a message and pops the
 * navigation stack, while failure shows a message and leaves the user on the page.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { showSnackbar } from '../providers/snackbar';
import { isLoggedInProvider } from '../providers/authProvider';
import { AccountDeletionError, DataController } from '../providers/dataController';
import {
  ACCOUNT_DELETED_TEXT,
  DELETE_ACCOUNT_LABEL,
  DELETE_DIALOG_TEXT,
  DELETE_DIALOG_TITLE,
  deletionStoppedMessage,
  nothingDeletedMessage,
} from '../providers/messages';
import { AppButton } from './AppButtons';
import { AppDialog } from './AppDialog';
import { colors } from './theme';

/**
 * Only an `AccountDeletionError` names the step that stopped; anything else is reported as nothing
 * deleted. An error raised after part of the data is gone must therefore arrive as an
 * `AccountDeletionError`, or the message would be untrue.
 */
const deletionFailureText = (error: unknown) =>
  error instanceof AccountDeletionError
    ? deletionStoppedMessage(error.step, error.cause)
    : nothingDeletedMessage(error);

/**
 * The owner's way out: asks first, then deletes the photos, the business profile and the
 * sign-in account, and returns to the home page signed out. A step that fails is named in the
 * snack bar, and pressing again goes on from there.
 */
export function DeleteAccountButton() {
  const navigation = useNavigation();
  const access = useStore();
  const setLoggedIn = useSetAtom(isLoggedInProvider);
  const [isAsking, setAsking] = useState(false);
  const [isDeleting, setDeleting] = useState(false);

  const onDelete = async () => {
    // The dialog closes and the button is disabled before the wait begins, so a second deletion
    // cannot be started from here meanwhile.
    setAsking(false);
    setDeleting(true);
    try {
      await new DataController().deleteBusinessAndAccount(access);
    } catch (error) {
      // Re-enabled on failure only, which is what makes another attempt possible; after success
      // the button stays disabled while the page is left.
      setDeleting(false);
      showSnackbar(access, deletionFailureText(error));
      return;
    }
    // Reached only once the deletion has resolved, since the `catch` returns; a failed attempt
    // leaves the login flag as it was.
    setLoggedIn(false);
    showSnackbar(access, ACCOUNT_DELETED_TEXT);
    navigation.dispatch(StackActions.popToTop());
  };

  return (
    <View style={styles.frame}>
      <AppButton
        mode="outlined"
        icon="delete-forever-outline"
        textColor={colors.danger}
        style={styles.button}
        disabled={isDeleting}
        loading={isDeleting}
        onPress={() => setAsking(true)}
      >
        {DELETE_ACCOUNT_LABEL}
      </AppButton>
      {isAsking ? (
        <AppDialog title={DELETE_DIALOG_TITLE} onDismiss={() => setAsking(false)}>
          <AppDialog.Content>
            <Text>{DELETE_DIALOG_TEXT}</Text>
          </AppDialog.Content>
          <AppDialog.Actions>
            <AppButton onPress={() => setAsking(false)}>Cancel</AppButton>
            <AppButton textColor={colors.danger} onPress={() => void onDelete()}>
              Delete
            </AppButton>
          </AppDialog.Actions>
        </AppDialog>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 32, marginBottom: 16 },
  button: { borderColor: colors.danger, alignSelf: 'stretch' },
});
