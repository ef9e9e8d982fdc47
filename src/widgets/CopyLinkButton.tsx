/*
 * Draws a text button whose press asks a new `DataController` to copy the link for `uid`, then
 * reports the outcome through the Jotai store.
 */
import { useStore } from 'jotai';

import { DataController } from '../providers/dataController';
import { LINK_COPIED_TEXT, linkNotCopiedMessage } from '../providers/messages';
import { showSnackbar } from '../providers/snackbar';
import { AppButton } from './AppButtons';
import { colors } from './theme';

/** Puts the address of a business profile on the clipboard and says so. */
export function CopyLinkButton({ uid, label }: { uid: string; label: string }) {
  const access = useStore();
  const onPress = () => {
    // Both outcomes are handled here, so a rejected copy ends in a message, not an unhandled
    // rejection.
    new DataController().copyBusinessLink(uid).then(
      () => showSnackbar(access, LINK_COPIED_TEXT),
      (error: unknown) => showSnackbar(access, linkNotCopiedMessage(error)),
    );
  };
  return (
    <AppButton mode="text" icon="link-variant" textColor={colors.text} onPress={onPress}>
      {label}
    </AppButton>
  );
}
