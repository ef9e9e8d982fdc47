import { useNavigationState } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { radioKeyTarget } from '../lib/radioKeys';
import { CentredProgress } from '../widgets/Centred';
import { loadFailedMessage } from '../providers/messages';
import { ListFailedState } from '../widgets/PageStates';
import { BackControl } from '../widgets/BackControl';
import { SavedListNote } from '../widgets/SavedListNote';
import { AppButton, MIN_TARGET } from '../widgets/AppButtons';
import { Screen } from '../widgets/Screen';

type PickerState = {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  data?: readonly unknown[];
  refetch(): unknown;
};

/**
 * The frame both pickers share: a heading, the list filling the free height, and "DONE" across
 * the bottom; a progress indicator while the list loads and the failure's text if it fails.
 */
export function PickerFrame(props: {
  state: PickerState;
  heading: string;
  /** What the list is, named in its failure ("the cities"). */
  listName: string;
  headingGap?: number;
  isDoneEnabled: boolean;
  onDone: () => void;
  children: ReactNode;
}) {
  const { state } = props;
  // Opened over another page (from a bar or the editor), the picker has the way back; as the
  // first page of a first start it has none.
  const hasPageBelow = useNavigationState((navigation) => navigation.index > 0);
  let content;
  if (state.isPending) {
    content = <CentredProgress />;
  } else if (state.isError) {
    content = (
      <ListFailedState
        what={props.listName}
        error={state.error}
        text={loadFailedMessage(props.listName, state.error)}
        onRetry={() => void state.refetch()}
      />
    );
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
    <Screen
      unseenTitle={state.isPending || state.isError ? props.heading : null}
      bar={hasPageBelow ? <BackControl /> : undefined}
      mainStyle={styles.frame}
    >
      {content}
    </Screen>
  );
}

/** What one line of a picker needs from its group: whether it is chosen, and its keys. */
export type PickerLineChoice = {
  isSelected: boolean;
  /** The line the Tab key stops at: the chosen one, or the first while none is chosen. */
  isTabStop: boolean;
  /** Changes each time the keyboard moves the choice to this line, which then takes the focus. */
  focusRequest: number | null;
  onPress(): void;
  /** A key pressed on the line; true when the group acted on it. */
  onKey(key: string): boolean;
};

/**
 * The lines of a picker as one radio group over `options`: a press chooses a line, and on the web
 * the group is a single Tab stop whose arrow keys move the choice (and the focus) from line to
 * line, Space choosing the focused line. Returns what each option's line is given.
 */
export function usePickerChoice<T>(
  options: readonly T[],
  chosen: T | null,
  choose: (option: T) => void,
): (option: T) => PickerLineChoice {
  const [focusRequest, setFocusRequest] = useState<{ index: number; serial: number } | null>(null);
  const indexOf = useMemo(() => new Map(options.map((option, index) => [option, index])), [options]);
  const chosenIndex = chosen === null ? -1 : (indexOf.get(chosen) ?? -1);
  return (option) => {
    const index = indexOf.get(option) ?? -1;
    return {
      isSelected: index >= 0 && index === chosenIndex,
      isTabStop: index === (chosenIndex >= 0 ? chosenIndex : 0),
      focusRequest: focusRequest !== null && focusRequest.index === index ? focusRequest.serial : null,
      onPress: () => choose(option),
      onKey: (key) => {
        const target = radioKeyTarget(key, index, options.length);
        if (target === null) return false;
        choose(options[target]);
        setFocusRequest((request) => ({ index: target, serial: (request?.serial ?? 0) + 1 }));
        return true;
      },
    };
  };
}

const isWeb = Platform.OS === 'web';

/**
 * One line of a picker: a radio button, so screen readers say which line is chosen, at least
 * `MIN_TARGET` high.
 */
export function PickerLine({
  label,
  choice,
  selectedColour,
  otherColour,
  isCentred = false,
}: {
  label: string;
  choice: PickerLineChoice;
  selectedColour: string;
  otherColour: string;
  isCentred?: boolean;
}) {
  const { isSelected, isTabStop, focusRequest, onPress, onKey } = choice;
  const line = useRef<View>(null);
  useEffect(() => {
    // The browser scrolls the line into view as it takes the focus.
    if (isWeb && focusRequest !== null) line.current?.focus();
  }, [focusRequest]);
  return (
    <Pressable
      ref={line}
      role="radio"
      aria-checked={isSelected}
      accessibilityState={{ checked: isSelected }}
      // Phones move between the lines with the screen reader's own gestures and keys.
      tabIndex={isWeb ? (isTabStop ? 0 : -1) : undefined}
      onKeyDown={(event) => {
        if (onKey(event.key)) event.preventDefault();
      }}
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
