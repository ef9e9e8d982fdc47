import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { GREY } from './theme';
import { formatLocalDay } from '../lib/localIsoTime';
import { savedOnOf } from '../providers/savedLists';

export function savedListText(savedOn: Date): string {
  return `Offline: showing the list saved on ${formatLocalDay(savedOn)}.`;
}

/** Says that a list is the one saved on the device, shown because the store cannot be reached. */
export function SavedListNote({ list }: { list: readonly unknown[] | undefined }) {
  const savedOn = savedOnOf(list);
  if (savedOn === null) return null;
  return (
    <Text accessibilityRole="alert" style={styles.note}>
      {savedListText(savedOn)}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: GREY, fontSize: 14, paddingHorizontal: 8, paddingVertical: 4 },
});
