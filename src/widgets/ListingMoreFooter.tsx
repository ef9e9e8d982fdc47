import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { reasonSentence } from '../providers/messages';
import { AppButton } from './AppButtons';

/**
 * Below a paged list's rows: a progress indicator while the next page is read; when it could not
 * be read, why, and a button that reads it again. Nothing otherwise.
 */
export function ListingMoreFooter({
  isLoading,
  failure,
  failureText,
  retryLabel,
  onRetry,
}: {
  isLoading: boolean;
  failure: Error | null;
  failureText: string;
  retryLabel: string;
  onRetry(): void;
}) {
  if (isLoading) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator accessibilityLabel="Loading more businesses" />
      </View>
    );
  }
  if (failure === null) return null;
  return (
    <View style={styles.footer}>
      <Text selectable>{`${failureText} ${reasonSentence(failure)}`}</Text>
      <AppButton mode="outlined" style={styles.button} onPress={onRetry}>
        {retryLabel}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', padding: 16 },
  button: { marginTop: 8 },
});
