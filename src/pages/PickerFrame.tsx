import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CentredProgress, CentredText } from '../widgets/Centred';
import { failureText } from '../providers/messages';
import { SavedListNote } from '../widgets/SavedListNote';
import { AppButton, MIN_TARGET } from '../widgets/AppButtons';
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
        <Text
          variant="headlineSmall"
          role="heading"
          aria-level={1}
          style={[styles.heading, { marginBottom: props.headingGap ?? 0 }]}
        >
          {props.heading}
        </Text>
        <SavedListNote list={state.data} />
        {/* One choice among the lines, named by the heading; "DONE" confirms it. */}
        <View style={styles.list} role="radiogroup" aria-label={props.heading}>
          {props.children}
        </View>
        <AppButton mode="contained" disabled={!props.isDoneEnabled} onPress={props.onDone} style={styles.done}>
          DONE
        </AppButton>
      </>
    );
  }
  return (
    // While the list loads or when it fails, the heading is not drawn; screen readers still get it.
    <Screen unseenTitle={state.isPending || state.isError ? props.heading : null} mainStyle={styles.frame}>
      {content}
    </Screen>
  );
}

/**
 * One line of a picker: a radio button, so screen readers say which line is chosen, at least
 * `MIN_TARGET` high.
 */
export function PickerLine({
  label,
  isSelected,
  selectedColour,
  otherColour,
  isCentred = false,
  onPress,
}: {
  label: string;
  isSelected: boolean;
  selectedColour: string;
  otherColour: string;
  isCentred?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={isSelected}
      accessibilityState={{ checked: isSelected }}
      style={styles.line}
      onPress={onPress}
    >
      <Text style={[isCentred ? styles.centred : undefined, pickerLineStyle(isSelected, selectedColour, otherColour)]}>
        {label}
      </Text>
    </Pressable>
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
  frame: { margin: 8 },
  line: { minHeight: MIN_TARGET, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  heading: { fontWeight: '700' },
  list: { flex: 1 },
  done: { alignSelf: 'stretch', borderRadius: 4 },
});
