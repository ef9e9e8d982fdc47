import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CentredProgress, CentredText } from '../widgets/Centred';
import { failureText } from '../providers/messages';
import { SavedListNote } from '../widgets/SavedListNote';
import { Screen } from '../widgets/Screen';

type PickerState = { isPending: boolean; isError: boolean; error: unknown; data?: readonly unknown[] };

/**
 * The frame both pickers share: a heading, the list filling the free height, and "DONE" across
 * the bottom; a progress indicator while the list loads and the failure's text if it fails.
 */
export function PickerFrame(props: {
  state: PickerState;
  heading: string;
  headingGap?: number;
  isDoneEnabled: boolean;
  onDone: () => void;
  children: ReactNode;
}) {
  const { state } = props;
  let content;
  if (state.isPending) {
    content = <CentredProgress />;
  } else if (state.isError) {
    content = <CentredText text={failureText(state.error, ' ')} />;
  } else {
    content = (
      <>
        <Text variant="headlineSmall" style={[styles.heading, { marginBottom: props.headingGap ?? 0 }]}>
          {props.heading}
        </Text>
        <SavedListNote list={state.data} />
        <View style={styles.list}>{props.children}</View>
        <Button mode="contained" disabled={!props.isDoneEnabled} onPress={props.onDone} style={styles.done}>
          DONE
        </Button>
      </>
    );
  }
  return (
    <Screen>
      <View style={styles.frame}>{content}</View>
    </Screen>
  );
}

/** Text size and weight of a picker line, selected or not. */
export function pickerLineStyle(isSelected: boolean, selectedColour: string, otherColour: string) {
  const fontSize = isSelected ? 25 : 22;
  return {
    fontSize,
    lineHeight: fontSize * 1.9,
    fontWeight: isSelected ? ('700' as const) : ('400' as const),
    color: isSelected ? selectedColour : otherColour,
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, margin: 8 },
  heading: { fontWeight: '700' },
  list: { flex: 1 },
  done: { alignSelf: 'stretch', borderRadius: 4 },
});
