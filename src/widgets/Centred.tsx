import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppButton } from './AppButtons';
import { colors } from './theme';

/** A progress indicator in the middle of the free space. */
export function CentredProgress({ label = 'Loading' }: { label?: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel={label} />
    </View>
  );
}

/**
 * A plain text in the middle of the free space: a failure's text, or a note such as an empty list;
 * below it, the button of `action`, when given, that leads on (reads again, goes home).
 */
export function CentredText({
  text,
  isNote = false,
  action,
}: {
  text: string;
  isNote?: boolean;
  action?: { label: string; onPress(): void };
}) {
  return (
    <View style={styles.centre}>
      <Text selectable style={isNote ? styles.note : undefined}>
        {text}
      </Text>
      {action === undefined ? null : (
        <AppButton mode="outlined" style={styles.button} onPress={action.onPress}>
          {action.label}
        </AppButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  note: { color: colors.textDim, textAlign: 'center', fontSize: 16 },
  button: { marginTop: 16 },
});
