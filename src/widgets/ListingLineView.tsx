import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LISTING, type LineText } from '../lib/listingLayout';
import { colors } from './theme';

/**
 * One line of a category's listing, `height` high (the height its frame gives it): a section's
 * heading, a note, or a business as an outlined button with its title and, under it, its detail.
 * The button's name is its visible text, title and detail.
 */
export function ListingLineView({
  line,
  height,
  onPress,
  isCurrent = false,
}: {
  line: LineText;
  height: number;
  onPress(): void;
  /** The business shown beside the listing. */
  isCurrent?: boolean;
}) {
  if (line.kind === 'heading') {
    return (
      <Text role="heading" aria-level={2} style={[styles.heading, { minHeight: height }]}>
        {line.text}
      </Text>
    );
  }
  if (line.kind === 'note') {
    return <Text style={[styles.note, { minHeight: height - LISTING.noteMarginBottom }]}>{line.text}</Text>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      aria-current={isCurrent ? 'page' : undefined}
      onPress={onPress}
      // At least the height its frame gives it; a text the estimate misjudged still shows whole.
      style={({ pressed }) => [
        styles.row,
        { minHeight: height - LISTING.gap },
        isCurrent || pressed ? styles.pressed : undefined,
      ]}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{line.title}</Text>
        {line.detail === null ? null : <Text style={styles.detail}>{line.detail}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: LISTING.headingFontSize,
    lineHeight: LISTING.headingLineHeight,
    fontWeight: '700',
    color: colors.text,
    paddingTop: LISTING.headingPaddingTop,
    paddingBottom: LISTING.headingPaddingBottom,
  },
  note: {
    fontSize: LISTING.noteFontSize,
    lineHeight: LISTING.noteLineHeight,
    color: colors.textDim,
    marginBottom: LISTING.noteMarginBottom,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: LISTING.gap,
    paddingHorizontal: LISTING.paddingHorizontal,
    paddingVertical: LISTING.paddingVertical,
    borderWidth: LISTING.border,
    borderColor: colors.border,
    borderRadius: 4,
  },
  pressed: { backgroundColor: colors.surfaceDim },
  texts: { flexShrink: 1 },
  title: {
    fontSize: LISTING.fontSize,
    lineHeight: LISTING.lineHeight,
    letterSpacing: LISTING.letterSpacing,
    fontWeight: '500',
    color: colors.text,
  },
  detail: { fontSize: LISTING.detailFontSize, lineHeight: LISTING.detailLineHeight, color: colors.textDim },
});
