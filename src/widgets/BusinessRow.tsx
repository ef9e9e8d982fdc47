import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { shownTitle } from '../lib/shownTitle';
import type { BusinessProfileModel } from '../models/models';
import { colors } from './theme';

/**
 * One tappable line of a list: a title, and a detail under it when there is one. Its name is its
 * visible text, so people who speak what they see to their device reach it.
 */
export function ListRow({ title, detail, onPress }: { title: string; detail?: string | null; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </Pressable>
  );
}

/** One business in a list of results or saved businesses: its title, and its category under it. */
export function BusinessRow({ profile, onPress }: { profile: BusinessProfileModel; onPress(): void }) {
  return <ListRow title={shownTitle(profile.title)} detail={profile.catTitle} onPress={onPress} />;
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
    minHeight: 48,
    justifyContent: 'center',
  },
  title: { fontSize: 18, lineHeight: 24, color: colors.text },
  detail: { fontSize: 14, lineHeight: 20, color: colors.textDim },
});
