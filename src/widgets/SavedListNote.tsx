import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { savedListText } from '../providers/messages';
import { savedOnOf } from '../providers/savedLists';
import { colors } from './theme';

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
  note: { color: colors.textDim, fontSize: 14, paddingHorizontal: 8, paddingVertical: 4 },
});
