/*
 * Draws a bookmark button from two pieces of shared state, the current business profile and the
 * saved list, matched by id. A press goes through the data controller, and its outcome or its
 * failure is told in the snack bar.
 */
import { useAtomValue, useStore } from 'jotai';

import { businessProvider } from '../providers/cells';
import { DataController } from '../providers/dataController';
import {
  SAVE_LABEL,
  SAVED_LABEL,
  SAVED_ON_DEVICE_TEXT,
  settingNotSavedMessage,
  UNSAVED_TEXT,
} from '../providers/messages';
import { showSnackbar } from '../providers/snackbar';
import { savedBusinessesProvider } from '../providers/savedBusinesses';
import { AppIconButton } from './AppButtons';

/** Keeps the shown business on this device, or lets it go: a bookmark, filled while saved; the snack bar says which. */
export function SaveToggle() {
  const access = useStore();
  const profile = useAtomValue(businessProvider);
  const saved = useAtomValue(savedBusinessesProvider);
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (profile === null) return null;
  const isSaved = saved.some((entry) => entry.id === profile.id);
  return (
    <AppIconButton
      icon={isSaved ? 'bookmark' : 'bookmark-outline'}
      accessibilityLabel={isSaved ? SAVED_LABEL : SAVE_LABEL}
      selected={isSaved}
      onPress={() => {
        try {
          // The message follows the returned state, not `isSaved`, which dates from the last
          // render.
          const isNowSaved = new DataController().toggleSaved(profile, access);
          showSnackbar(access, isNowSaved ? SAVED_ON_DEVICE_TEXT : UNSAVED_TEXT);
        } catch (error) {
          showSnackbar(access, settingNotSavedMessage('The saved list', error));
        }
      }}
    />
  );
}
