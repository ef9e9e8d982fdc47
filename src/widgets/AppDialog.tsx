import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Dialog, Surface, useTheme } from 'react-native-paper';

import { modalAnimation } from './modalAnimation';

export type AppDialogProps = {
  /** Shown at the top and given to assistive technology as the dialog's name. */
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** A tap outside, the back button (phones), VoiceOver's escape gesture and Escape (web). */
  onDismiss(): void;
  testID?: string;
  /** What comes under the title: `AppDialog.Content`, `AppDialog.ScrollArea`, `AppDialog.Actions`. */
  children: ReactNode;
};

/**
 * A modal dialog over the whole app. It is the platform's own modal window, so a screen reader
 * stays inside it while it is open; on the web the window moves the keyboard focus into the
 * dialog when it opens, keeps it there, gives it back to the control that had it when the dialog
 * closes, and closes on Escape, from the moment it shows (see modalAnimation). Mount it only
 * while it asks: it opens when mounted.
 */
export function AppDialog({ title, titleStyle, onDismiss, testID, children }: AppDialogProps) {
  const theme = useTheme();
  return (
    <Modal
      visible
      transparent
      animationType={modalAnimation('fade')}
      statusBarTranslucent
      onRequestClose={onDismiss}
      accessibilityLabel={title}
      onAccessibilityEscape={onDismiss}
      testID={testID}
    >
      <View style={styles.centre}>
        {/* The backdrop closes the dialog on a tap; keyboards and screen readers have Escape and back. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          testID={testID === undefined ? undefined : `${testID}-backdrop`}
          accessible={false}
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <Surface elevation={3} style={[styles.surface, { backgroundColor: theme.colors.elevation.level3 }]}>
          <Dialog.Title style={titleStyle}>{title}</Dialog.Title>
          {children}
        </Surface>
      </View>
    </Modal>
  );
}

AppDialog.Content = Dialog.Content;
AppDialog.ScrollArea = Dialog.ScrollArea;
AppDialog.Actions = Dialog.Actions;

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  surface: { width: '100%', maxWidth: 560, maxHeight: '90%', borderRadius: 28 },
});
