import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { reasonSentence, RENDER_FAILED_TEXT, TRY_AGAIN_TEXT } from '../providers/messages';
import { AppButton } from '../widgets/AppButtons';
import { Screen } from '../widgets/Screen';
import { colors } from '../widgets/theme';

type State = { readonly error: unknown; readonly attempt: number };

/**
 * Keeps a render error from blanking the app: the failed part is replaced by a page with the
 * error's reason in words and "Try again", which builds the part anew from its start.
 */
export class RenderErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // A thrown non-error value still needs a page: null would read as "no error".
    return { error: error ?? new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  private readonly retry = () => this.setState((state) => ({ error: null, attempt: state.attempt + 1 }));

  render() {
    const { error, attempt } = this.state;
    // The key makes "Try again" mount the part afresh rather than reuse what failed.
    if (error === null) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    // A page of its own, as every other: one main part, headed by what happened.
    return (
      <Screen>
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          <Text variant="titleLarge" role="heading" aria-level={1}>
            {RENDER_FAILED_TEXT}
          </Text>
          <Text selectable style={styles.message}>
            {reasonSentence(error)}
          </Text>
          <AppButton mode="outlined" onPress={this.retry}>
            {TRY_AGAIN_TEXT}
          </AppButton>
        </ScrollView>
      </Screen>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 24, gap: 16 },
  message: { color: colors.textDim },
});
