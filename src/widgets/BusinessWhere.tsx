import { Link } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ROUTES } from '../lib/routes';
import type { BusinessProfileModel } from '../models/models';
import { MIN_TARGET } from './AppButtons';
import { colors } from './theme';

/**
 * "<category> · <city>" under a business's title, each a link to the listing of that category
 * in that city, which holds the business. Nothing for a profile not yet listed anywhere (no
 * category or no city).
 */
export function BusinessWhere({ profile }: { profile: BusinessProfileModel }) {
  const { catId, catTitle, city } = profile;
  if (catId === null || catId === '' || catTitle === null || catTitle === '' || city === null || city === '') {
    return null;
  }
  const params = { catId, city };
  return (
    <View style={styles.row}>
      <Link screen={ROUTES.category} params={params} style={styles.link}>
        {catTitle}
      </Link>
      <Text style={styles.separator} aria-hidden>
        {' · '}
      </Text>
      <Link screen={ROUTES.category} params={params} style={styles.link}>
        {city}
      </Link>
    </View>
  );
}

const LINE_HEIGHT = 24;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // A full target: the text's line and space above and below it.
  link: {
    minHeight: MIN_TARGET,
    paddingVertical: (MIN_TARGET - LINE_HEIGHT) / 2,
    fontSize: 18,
    lineHeight: LINE_HEIGHT,
    color: colors.text,
    textDecorationLine: 'underline',
  },
  separator: { fontSize: 18, lineHeight: LINE_HEIGHT, color: colors.textDim },
});
