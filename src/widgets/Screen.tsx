import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors } from './theme';

const SIDES: readonly Edge[] = ['left', 'right'];
const ALL: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

export type ScreenProps = {
  children: ReactNode;
  /** A page whose bar already stands clear of the status bar keeps only the side edges (`sides`). */
  edges?: 'all' | 'sides';
  /**
   * The page's title for assistive technology, as a heading that is not drawn, on a page whose
   * design shows no title of its own. Null when the page shows its title as a heading itself.
   */
  unseenTitle?: string | null;
  /** The bar at the top (app bar or back control): the page's banner, outside its main part. */
  bar?: ReactNode;
  /** Drawn over the main part, like a floating button. */
  overlay?: ReactNode;
  mainStyle?: StyleProp<ViewStyle>;
};

/**
 * The frame of every page: the whole page area on the page background, inside the safe area,
 * with the bar as the page's banner and the body as its one main part, so that screen readers
 * can jump between them.
 */
export function Screen({ children, edges = 'all', unseenTitle = null, bar, overlay, mainStyle }: ScreenProps) {
  return (
    <SafeAreaView style={styles.screen} edges={edges === 'sides' ? SIDES : ALL}>
      {bar === undefined ? null : <View role="banner">{bar}</View>}
      <View role="main" style={[styles.main, mainStyle]}>
        {unseenTitle === null ? null : <UnseenHeading text={unseenTitle} />}
        {children}
      </View>
      {overlay}
    </SafeAreaView>
  );
}

/** A page heading read by screen readers but not drawn: one point, clipped, out of the layout. */
export function UnseenHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.unseen} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  main: { flex: 1 },
  unseen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
