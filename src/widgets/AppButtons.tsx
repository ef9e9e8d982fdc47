import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors } from './theme';

/** The smallest side of anything pressable: 48 units, what phones ask for (the web asks for 44). */
export const MIN_TARGET = 48;

type PaperButtonProps = ComponentProps<typeof Button>;

/**
 * The UI kit's button at least `MIN_TARGET` high. Its text names it; a label given on top must
 * contain that text, so that people who speak the visible words to their device reach it.
 */
export function AppButton({ contentStyle, ...props }: PaperButtonProps) {
  return <Button {...props} contentStyle={[styles.content, contentStyle]} />;
}

type PaperIconButtonProps = ComponentProps<typeof IconButton>;

export type AppIconButtonProps = Omit<PaperIconButtonProps, 'accessibilityLabel'> & {
  /** An icon has no words of its own: the label is what screen readers say for the button. */
  accessibilityLabel: string;
};

/** A button showing only an icon: it must be given a label, and it is at least `MIN_TARGET` square. */
export function AppIconButton({ style, size = 24, ...props }: AppIconButtonProps) {
  // The kit's own box is the icon plus 8 on each side, which is too small for icons under 32.
  const side = Math.max(MIN_TARGET, size + 16);
  return <IconButton {...props} size={size} style={[{ width: side, height: side, borderRadius: side / 2 }, style]} />;
}

/**
 * A button that is one line of a list (a category, a business): its text wraps onto more lines
 * when it does not fit, where the UI kit's button would cut it off, so that large text stays
 * whole. `isOutlined` draws it as an outlined button; `leading` stands before the text.
 */
export function ListButton({
  label,
  onPress,
  isOutlined = false,
  leading,
  style,
  labelStyle,
}: {
  label: string;
  onPress(): void;
  isOutlined?: boolean;
  leading?: ReactNode;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.listButton,
        isOutlined ? styles.outlined : undefined,
        pressed ? styles.pressed : undefined,
        style,
      ]}
    >
      {leading}
      <Text variant="labelLarge" style={[styles.listLabel, labelStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { minHeight: MIN_TARGET },
  listButton: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  outlined: { borderWidth: 1, borderColor: colors.border },
  pressed: { backgroundColor: colors.surfaceDim },
  listLabel: { flexShrink: 1, color: colors.text },
});
