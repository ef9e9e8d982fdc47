/*
 * Combines three shared cells, the refresh outcome, the shown profile and the saved list, into one
 * note or nothing. The outcome is first matched to the profile by id, then its state picks the
 * text. A failure shows just its message, while a business that is gone also gets a removal
 * button.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from './AppButtons';
import { colors } from './theme';
import { NO_LONGER_LISTED_TEXT, notRefreshedMessage, REMOVE_SAVED_LABEL } from '../providers/messages';
import { businessProvider } from '../providers/cells';
import { DataController } from '../providers/dataController';
import { savedBusinessesProvider, savedRefreshProvider } from '../providers/savedBusinesses';

/**
 * What became of a saved business opened from its stored copy: no longer listed (with a way to
 * remove it), or not refreshed. Nothing while it is current or opened otherwise.
 */
export function SavedCopyNote() {
  const access = useStore();
  const refresh = useAtomValue(savedRefreshProvider);
  const profile = useAtomValue(businessProvider);
  const saved = useAtomValue(savedBusinessesProvider);
  // The outcome carries the id it belongs to, so one left from another business does not show on
  // this profile.
  if (refresh === null || profile === null || refresh.id !== profile.id) return null;
  if (refresh.state === 'failed') {
    return (
      <View style={styles.note}>
        <Text style={styles.text}>{notRefreshedMessage(refresh.error)}</Text>
      </View>
    );
  }
  if (refresh.state !== 'gone') return null;
  // Once the id is out of the saved list the button goes, but the text stays while the state is
  // still 'gone'.
  const isSaved = saved.some((entry) => entry.id === profile.id);
  return (
    <View style={styles.note} accessibilityRole="alert">
      <Text style={styles.text}>{NO_LONGER_LISTED_TEXT}</Text>
      {isSaved ? (
        <AppButton
          mode="outlined"
          style={styles.button}
          onPress={() => new DataController().removeSaved(profile.id, access)}
        >
          {REMOVE_SAVED_LABEL}
        </AppButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { backgroundColor: colors.surfaceDim, borderRadius: 8, padding: 12, marginBottom: 12 },
  text: { fontSize: 16, lineHeight: 22, color: colors.text },
  button: { alignSelf: 'flex-start', marginTop: 8 },
});
