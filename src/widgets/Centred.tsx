import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors } from './theme';

/** A progress indicator in the middle of the free space. */
export function CentredProgress({ label = 'Loading' }: { label?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel={label} />
    </View>
  );
}

/** A plain text in the middle of the free space: a failure's text, or a note such as an empty list. */
export function CentredText({ text, isNote = false }: { text: string; isNote?: boolean }) {
  return (
    <View style={styles.centre}>
      <Text selectable style={isNote ? styles.note : undefined}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  note: { color: colors.textDim, textAlign: 'center', fontSize: 16 },
});
