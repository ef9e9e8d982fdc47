/*
 * Draws a bookmark button for the business profile held in a shared cell, and nothing while that
 * cell is null. The saved list decides its icon and label, and a press hands the profile and the
 * jotai store to the controller, so the button keeps no state of its own.
 */
import { useAtomValue, useStore } from 'jotai';

import { businessProvider } from '../providers/cells';
import { DataController } from '../providers/dataController';
import { SAVE_LABEL, SAVED_LABEL } from '../providers/messages';
import { savedBusinessesProvider } from '../providers/savedBusinesses';
import { AppIconButton } from './AppButtons';

/** Keeps the shown business on this device, or lets it go: a bookmark, filled while saved. */
export function SaveToggle() {
  const access = useStore();
  const profile = useAtomValue(businessProvider);
  const saved = useAtomValue(savedBusinessesProvider);
  if (profile === null) return null;
  // Matched by id, so a stored copy whose other fields differ still counts as this business.
  const isSaved = saved.some((entry) => entry.id === profile.id);
  return (
    <AppIconButton
      icon={isSaved ? 'bookmark' : 'bookmark-outline'}
      accessibilityLabel={isSaved ? SAVED_LABEL : SAVE_LABEL}
      selected={isSaved}
      onPress={() => new DataController().toggleSaved(profile, access)}
    />
  );
}
