import type { ReactNode } from 'react';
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

/**
 * A plain text in the middle of the free space: a failure's text, or a note such as an empty list;
 * `children` (a button that leads on) stand below it.
 */
export function CentredText({
  text,
  isNote = false,
  children,
}: {
  text: string;
  isNote?: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={styles.centre}>
      <Text selectable style={isNote ? styles.note : undefined}>
        {text}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  note: { color: colors.textDim, textAlign: 'center', fontSize: 16 },
});
