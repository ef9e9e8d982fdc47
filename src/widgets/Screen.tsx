import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors } from './theme';

const SIDES: readonly Edge[] = ['left', 'right'];
const ALL: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * The frame of every page: the whole page area on the page background, inside the safe area.
 * A page whose bar already stands clear of the status bar keeps only the side edges (`sides`).
 */
export function Screen({ children, edges = 'all' }: { children: ReactNode; edges?: 'all' | 'sides' }) {
  return (
    <SafeAreaView style={styles.screen} edges={edges === 'sides' ? SIDES : ALL}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
