import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useShareText } from './useShareText';
import { colors } from './theme';

/** The floating button that shares a business profile's text and address; its only content is a share icon. */
export function ShareFab({ text }: { text: string }) {
  const share = useShareText();
  return (
    <FAB
      icon="share-variant"
      accessibilityLabel="Share this business"
      color={colors.onDark}
      style={styles.fab}
      onPress={() => void share(text)}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.ink },
});
