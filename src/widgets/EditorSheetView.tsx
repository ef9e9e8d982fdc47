import { useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { TITLE_MAX_LENGTH } from '../lib/profileLimits';
import { TitleOrDesc } from '../providers/dataController';
import { AppButton } from './AppButtons';
import { editorName, type EditorRequest, type EditorSheetProps } from './editorRequest';
import { colors } from './theme';

const DESC_MAX_LINES = 10;
const LINE_HEIGHT = 24;

/**
 * The sheet that edits a title or a description. "Save" hands the text back exactly as typed;
 * "Cancel", a tap outside and the back button close it without saving.
 */
export function EditorSheetView({ request, onSave, onClose }: EditorSheetProps) {
  return (
    <Modal
      visible={request !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      onAccessibilityEscape={onClose}
      accessibilityLabel={request === null ? undefined : editorName(request.which)}
    >
      {request !== null ? (
        <EditorContent key={request.which} request={request} onSave={onSave} onClose={onClose} />
      ) : null}
    </Modal>
  );
}

function EditorContent({
  request,
  onSave,
  onClose,
}: {
  request: EditorRequest;
  onSave(text: string, which: TitleOrDesc): void;
  onClose(): void;
}) {
  // The field's content is made from the initial text when the sheet is first shown.
  const [text, setText] = useState(request.text);
  const isTitle = request.which === TitleOrDesc.TITLE;
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.fill, styles.backdrop]}
    >
      {/* A tap above the sheet closes it; keyboards and screen readers have Escape, back and "Cancel". */}
      <Pressable
        style={styles.fill}
        onPress={onClose}
        accessible={false}
        focusable={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <View style={styles.sheet}>
        <TextInput
          mode="outlined"
          // In a browser the sheet's window moves the focus to the field itself once it is shown,
          // and it must first see where the focus was, to give it back there when the sheet closes.
          autoFocus={Platform.OS !== 'web'}
          label={isTitle ? 'Title' : 'Description'}
          value={text}
          onChangeText={setText}
          maxLength={isTitle ? TITLE_MAX_LENGTH : undefined}
          multiline={!isTitle}
          style={isTitle ? undefined : styles.desc}
          contentStyle={isTitle ? undefined : styles.descContent}
          accessibilityLabel={isTitle ? 'Title' : 'Description'}
        />
        {isTitle ? (
          <HelperText type="info" style={styles.counter}>
            {`${text.length}/${TITLE_MAX_LENGTH}`}
          </HelperText>
        ) : null}
        <View style={styles.actions}>
          <AppButton mode="text" onPress={() => onSave(text, request.which)}>
            Save
          </AppButton>
          <AppButton mode="text" onPress={onClose}>
            Cancel
          </AppButton>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: colors.scrim },
  sheet: {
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
  desc: { maxHeight: DESC_MAX_LINES * LINE_HEIGHT + 24 },
  descContent: { lineHeight: LINE_HEIGHT },
  counter: { textAlign: 'right' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
