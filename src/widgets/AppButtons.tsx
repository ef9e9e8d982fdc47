import type { ComponentProps, ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import {
  ActivityIndicator,
  Icon,
  IconButton,
  Surface,
  Text,
  TouchableRipple,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { colors } from './theme';

/** The smallest side of anything pressable: 48 units, what phones ask for (the web asks for 44). */
export const MIN_TARGET = 48;

export type AppButtonMode = 'text' | 'outlined' | 'contained' | 'elevated';

export type AppButtonProps = {
  /** How the button is drawn, as the UI kit's buttons: `text` (the default) has no frame. */
  mode?: AppButtonMode;
  /** An icon of the app's icon set before the text; it is decoration, the text names the button. */
  icon?: string;
  textColor?: string;
  buttonColor?: string;
  disabled?: boolean;
  /** A spinner in place of the icon, while what the button started is under way. */
  loading?: boolean;
  onPress?(): void;
  /** Given on top of the text, it must contain that text, so that the visible words reach it. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The pressable part, the one that takes the focus. */
  ref?: Ref<View>;
  children: string;
};

const ICON_SIZE = 18;

/** The UI kit's colours of a button: its fill, its text and icon, and its outline (outlined only). */
function buttonColours(
  theme: MD3Theme,
  mode: AppButtonMode,
  isDisabled: boolean,
  buttonColor: string | undefined,
  textColor: string | undefined,
): { background: string; foreground: string; outline: string | null } {
  const outline = mode === 'outlined' ? (isDisabled ? theme.colors.surfaceDisabled : theme.colors.outline) : null;
  const isFilled = mode === 'contained' || mode === 'elevated';
  if (isDisabled) {
    return {
      background: isFilled ? theme.colors.surfaceDisabled : 'transparent',
      foreground: theme.colors.onSurfaceDisabled,
      outline,
    };
  }
  const fills: Record<AppButtonMode, string> = {
    contained: theme.colors.primary,
    elevated: theme.colors.elevation.level1,
    outlined: 'transparent',
    text: 'transparent',
  };
  return {
    background: buttonColor ?? fills[mode],
    foreground: textColor ?? (mode === 'contained' ? theme.colors.onPrimary : theme.colors.primary),
    outline,
  };
}

/**
 * A button drawn as the UI kit's buttons are (the same shapes, colours and ripple), at least
 * `MIN_TARGET` high, whose text wraps onto more lines when it does not fit: the kit's own button
 * holds its text to one line and cuts the rest off, which large text or a long city name meets.
 */
export function AppButton({
  mode = 'text',
  icon,
  textColor,
  buttonColor,
  disabled = false,
  loading = false,
  onPress,
  accessibilityLabel,
  style,
  contentStyle,
  labelStyle,
  ref,
  children,
}: AppButtonProps) {
  const theme = useTheme();
  const isText = mode === 'text';
  const { background, foreground, outline } = buttonColours(theme, mode, disabled, buttonColor, textColor);
  const frame = outline === null ? undefined : { borderWidth: 1, borderColor: outline };
  const radius = 5 * theme.roundness;
  const hasLeading = icon !== undefined || loading;
  return (
    <Surface
      elevation={mode === 'elevated' && !disabled ? 1 : 0}
      style={[styles.button, { borderRadius: radius, backgroundColor: background }, frame, style]}
    >
      <TouchableRipple
        ref={ref}
        borderless
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={{ borderRadius: radius }}
      >
        <View style={[styles.content, contentStyle]}>
          {loading ? (
            <ActivityIndicator size={ICON_SIZE} color={foreground} style={isText ? styles.textIcon : styles.icon} />
          ) : icon !== undefined ? (
            <View style={isText ? styles.textIcon : styles.icon}>
              <Icon source={icon} size={ICON_SIZE} color={foreground} />
            </View>
          ) : null}
          <Text
            variant="labelLarge"
            selectable={false}
            style={[
              styles.label,
              isText ? (hasLeading ? styles.textLabelWithIcon : styles.textLabel) : undefined,
              { color: foreground },
              labelStyle,
            ]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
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
  button: { minWidth: 64, maxWidth: '100%', borderStyle: 'solid' },
  content: { minHeight: MIN_TARGET, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The kit's spacing: the icon sits 16 in (12 on a text button), 8 before the text.
  icon: { marginLeft: 16, marginRight: -16 },
  textIcon: { marginLeft: 12, marginRight: -8 },
  // `flexShrink` and `minWidth` let the text take the width there is and wrap, a long word too.
  label: { flexShrink: 1, minWidth: 0, textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
  textLabelWithIcon: { marginHorizontal: 16 },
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
