import { useEffect, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { OnDemandPart } from '../lib/onDemand';
import { LOAD_FAILED_TITLE, loadFailedText, loadingLabel, TRY_AGAIN_TEXT } from '../providers/messages';
import { AppButton } from './AppButtons';
import { AppDialog } from './AppDialog';
import { modalAnimation } from './modalAnimation';
import { colors } from './theme';

export type OnDemandViewProps<T> = {
  part: OnDemandPart<T>;
  /** What is being loaded, as it reads inside a sentence: "the gallery". */
  name: string;
  /** Called when the user gives up after a failed load. */
  onCancel(): void;
  /** What to show once the part is there. */
  children(loaded: T): ReactNode;
};

type LoadState<T> =
  { kind: 'loaded'; value: T } | { kind: 'loading'; attempt: number } | { kind: 'failed'; attempt: number };

/**
 * Shows a part that is loaded on demand: at once when it is there already; otherwise a progress
 * indicator over the page while it loads, and when it cannot be loaded a message with "Try again".
 */
export function OnDemandView<T>({ part, name, onCancel, children }: OnDemandViewProps<T>) {
  const [state, setState] = useState<LoadState<T>>(() => {
    const value = part.peek();
    return value === undefined ? { kind: 'loading', attempt: 0 } : { kind: 'loaded', value };
  });
  const attempt = state.kind === 'loaded' ? null : state.attempt;
  const isLoading = state.kind === 'loading';

  useEffect(() => {
    if (!isLoading || attempt === null) return;
    let isCurrent = true;
    part.load().then(
      (value) => {
        if (isCurrent) setState({ kind: 'loaded', value });
      },
      (error: unknown) => {
        console.warn(`Could not load ${name}:`, error instanceof Error ? error.message : error);
        if (isCurrent) setState({ kind: 'failed', attempt });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [part, name, isLoading, attempt]);

  const tryAgain = () => setState({ kind: 'loading', attempt: (attempt ?? 0) + 1 });

  if (state.kind === 'loaded') return <>{children(state.value)}</>;
  if (state.kind === 'loading') {
    return (
      // A window of its own over the whole app, so that nothing under it is tapped meanwhile.
      // Named as its indicator is, so that the window says what it waits for.
      <Modal
        visible
        transparent
        animationType={modalAnimation('fade')}
        statusBarTranslucent
        accessibilityLabel={loadingLabel(name)}
      >
        <View style={styles.backdrop}>
          <ActivityIndicator size="large" color={colors.onDark} accessibilityLabel={loadingLabel(name)} />
        </View>
      </Modal>
    );
  }
  return (
    <AppDialog title={LOAD_FAILED_TITLE} onDismiss={onCancel}>
      <AppDialog.Content>
        <Text variant="bodyLarge">{loadFailedText(name)}</Text>
      </AppDialog.Content>
      <AppDialog.Actions>
        <AppButton onPress={onCancel}>Close</AppButton>
        <AppButton onPress={tryAgain}>{TRY_AGAIN_TEXT}</AppButton>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
