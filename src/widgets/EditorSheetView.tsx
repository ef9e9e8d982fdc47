import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { textField } from '../lib/profileFields';
import { DISCARD_QUESTION } from '../providers/messages';
import { AppButton } from './AppButtons';
import { editorName, type EditorRequest, type EditorSheetProps } from './editorRequest';
import { modalAnimation } from './modalAnimation';
import { colors } from './theme';
import { useBackCloses } from './useBackCloses';
import { useFocusOnMount } from './useFocusOnMount';
import { useGrowingField } from './useGrowingField';
import { useContentMaxWidth } from './wideLayout';

const LINE_HEIGHT = 24;
/** The field's lines and its inner space: the most a field of several lines grows to. */
const maxHeight = (lines: number) => lines * LINE_HEIGHT + 16;

/**
 * The sheet that edits one text field of the profile (its label, limit and lines from the table). "Save" (and Enter in the title) hands the text
 * back exactly as typed; "Cancel" closes it; a tap outside, Escape and going back close it too,
 * but ask before throwing typed changes away. The question is asked in the sheet itself, in place
 * of the field: a second window over the sheet would leave the sheet a window without a role.
 */
export function EditorSheetView({ request, onSave, onClose }: EditorSheetProps) {
  // The sheet stays mounted while closed, so that it slides away; what a close request does is up
  // to the content shown at the time, which may first ask about typed changes.
  const closeRequestRef = useRef<() => void>(onClose);
  const requestClose = () => closeRequestRef.current();
  return (
    <Modal
      visible={request !== null}
      transparent
      animationType={modalAnimation('slide')}
      onRequestClose={requestClose}
      onAccessibilityEscape={requestClose}
      accessibilityLabel={request === null ? undefined : editorName(request.which)}
      testID="editor-sheet"
    >
      {request !== null ? (
        // Each opening, and each reopening after a failed save, starts from its own request.
        <EditorContent
          key={`${request.which}:${request.failure ?? ''}`}
          request={request}
          onSave={onSave}
          onClose={onClose}
          closeRequestRef={closeRequestRef}
        />
      ) : null}
    </Modal>
  );
}

function EditorContent({
  request,
  onSave,
  onClose,
  closeRequestRef,
}: {
  request: EditorRequest;
  onSave(text: string, request: EditorRequest): void;
  onClose(): void;
  /** Where the sheet's window sends its close requests (Escape, the system back). */
  closeRequestRef: RefObject<() => void>;
}) {
  // The field's content is made from the initial text when the sheet is first shown.
  const [text, setText] = useState(request.text);
  const [isAskingToDiscard, setAskingToDiscard] = useState(false);
  const fieldRef = useRef<{ focus(): void } | null>(null);
  const hasAsked = useRef(false);
  useEffect(() => {
    // Back from the question, the focus goes back to the field it came from.
    if (isAskingToDiscard) hasAsked.current = true;
    else if (hasAsked.current) fieldRef.current?.focus();
  }, [isAskingToDiscard]);
  const field = textField(request.which);
  // A field of one line: Enter saves. Longer ones grow up to their lines, and Enter starts a new one.
  const isTitle = field.lines === 1;
  const fieldId = useId();
  useGrowingField(fieldId, isTitle ? '' : text, LINE_HEIGHT, field.lines);
  const maxLength = field.limit;
  const hasChanges = text !== request.stored;

  /** Every way of closing other than "Save" and "Cancel": the typed changes are not thrown away unasked. */
  const requestClose = () => {
    if (isAskingToDiscard) setAskingToDiscard(false);
    else if (hasChanges) setAskingToDiscard(true);
    else onClose();
  };
  useBackCloses(true, requestClose);
  useEffect(() => {
    closeRequestRef.current = requestClose;
    return () => {
      closeRequestRef.current = onClose;
    };
  });
  const save = () => onSave(text, request);
  // As wide as the page it edits, not the whole window.
  const sheetWidth = { maxWidth: useContentMaxWidth() };

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.fill, styles.backdrop]}
    >
      {/* A tap above the sheet closes it; keyboards and screen readers have Escape, back and "Cancel". */}
      <Pressable
        style={styles.fill}
        onPress={requestClose}
        testID="editor-sheet-backdrop"
        accessible={false}
        focusable={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <View style={[styles.sheet, sheetWidth]}>
        {/* Hidden, not unmounted, while the question is asked: the field keeps its text and size. */}
        <View style={isAskingToDiscard ? styles.hidden : undefined}>
          <TextInput
            ref={(field: { focus(): void } | null) => {
              fieldRef.current = field;
            }}
            mode="outlined"
            // In a browser the sheet's window moves the focus to the field itself once it is shown,
            // and it must first see where the focus was, to give it back there when the sheet closes.
            autoFocus={Platform.OS !== 'web'}
            label={field.label}
            value={text}
            onChangeText={setText}
            maxLength={maxLength}
            multiline={!isTitle}
            returnKeyType={isTitle ? 'done' : undefined}
            onSubmitEditing={isTitle ? save : undefined}
            nativeID={fieldId}
            contentStyle={
              isTitle
                ? undefined
                : [styles.descContent, Platform.OS === 'web' ? null : { maxHeight: maxHeight(field.lines) }]
            }
            accessibilityLabel={field.label}
          />
          {/* The kit caps these lines' growth with the system text size; here they follow it whole. */}
          <HelperText type="info" style={styles.counter} maxFontSizeMultiplier={0}>
            {`${text.length}/${maxLength}`}
          </HelperText>
          {request.failure !== undefined ? (
            <HelperText type="error" accessibilityLiveRegion="polite" maxFontSizeMultiplier={0}>
              {request.failure}
            </HelperText>
          ) : null}
          <View style={styles.actions}>
            <AppButton mode="text" onPress={save}>
              Save
            </AppButton>
            <AppButton mode="text" onPress={onClose}>
              Cancel
            </AppButton>
          </View>
        </View>
        {isAskingToDiscard ? <DiscardQuestion onKeep={() => setAskingToDiscard(false)} onDiscard={onClose} /> : null}
      </View>
    </KeyboardAvoidingView>
  );
}

/** "Discard your changes?" in place of the field, with the focus on the way back to it. */
function DiscardQuestion({ onKeep, onDiscard }: { onKeep(): void; onDiscard(): void }) {
  const keepRef = useRef<View>(null);
  useFocusOnMount(keepRef);
  return (
    <View role="alertdialog" aria-label={DISCARD_QUESTION} testID="discard-question">
      <Text variant="titleMedium" role="heading">
        {DISCARD_QUESTION}
      </Text>
      <View style={styles.actions}>
        <AppButton ref={keepRef} mode="text" onPress={onKeep}>
          Keep editing
        </AppButton>
        <AppButton mode="text" onPress={onDiscard}>
          Discard
        </AppButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  backdrop: { backgroundColor: colors.scrim },
  sheet: {
    width: '100%',
    alignSelf: 'center',
    backgroundColor: colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingLeft: 24,
    paddingTop: 24,
    paddingRight: 24,
    paddingBottom: 8,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  descContent: { lineHeight: LINE_HEIGHT },
  counter: { textAlign: 'right' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
