import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import { listingLines } from '../lib/listingSections';
import { ROUTES } from '../lib/routes';
import { shownTitle } from '../lib/shownTitle';
import type { BusinessProfileModel } from '../models/models';
import { DataController } from '../providers/dataController';
import { pendingResult } from '../providers/pendingResult';
import { ListingLineView } from '../widgets/ListingLineView';
import { MIN_TARGET } from '../widgets/AppButtons';
import { colors } from '../widgets/theme';

export const LISTING_BESIDE_WIDTH = 360;

/**
 * On a wide window, the listing the shown business stands in (its category in its city), beside
 * it: a tap opens another business of it in place. Read through the response cache, like the
 * category page; nothing while it loads or when it cannot be read (the business is what matters).
 */
export function ListingBeside({ profile }: { profile: BusinessProfileModel }) {
  const navigation = useNavigation();
  const access = useStore();
  const { catId, city } = profile;
  const listing = useQuery(
    pendingResult({
      queryKey: ['listingBeside', catId, city],
      queryFn: () => new DataController().getListing(catId ?? '', city ?? undefined),
      enabled: catId !== null && catId !== '' && city !== null && city !== '',
    }),
  );
  if (listing.data === undefined) return <View style={styles.column} />;
  const lines = listingLines(listing.data.profiles, listing.data.city);
  return (
    <View style={styles.column} role="complementary" aria-label={`${profile.catTitle ?? ''} in ${city ?? ''}`}>
      <ScrollView contentContainerStyle={styles.list}>
        {lines.map((line, index) =>
          line.kind === 'business' ? (
            <ListingLineView
              key={`${line.profile.id}-${index}`}
              line={{ kind: 'business', title: shownTitle(line.profile.title), detail: line.city }}
              height={MIN_TARGET + 8}
              isCurrent={line.profile.id === profile.id}
              onPress={() => {
                new DataController().setBusinessProfile(line.profile, access);
                navigation.navigate(ROUTES.business, { uid: line.profile.id });
              }}
            />
          ) : (
            <ListingLineView key={`${line.kind}-${index}`} line={line} height={0} onPress={() => undefined} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: LISTING_BESIDE_WIDTH, borderRightWidth: 1, borderRightColor: colors.borderLight },
  list: { padding: 8 },
});
