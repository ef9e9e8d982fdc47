import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useId, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ROUTES } from '../lib/routes';
import { shownTitle } from '../lib/shownTitle';
import type { BusinessProfileModel, GroupModel } from '../models/models';
import { DataController } from '../providers/dataController';
import { pendingResult } from '../providers/pendingResult';
import { EMPTY_LISTING_TEXT, listingFailedMessage } from '../providers/messages';
import { staleTimeOfSaved } from '../providers/savedLists';
import { userCityStateNotifierProvider } from '../providers/userCity';
import { groupListFutureProvider } from '../providers/listCells';
import { CentredProgress, CentredText } from '../widgets/Centred';
import { CustomAppBar } from '../widgets/customAppBar';
import { SavedListNote } from '../widgets/SavedListNote';
import { Screen } from '../widgets/Screen';
import { ListButton } from '../widgets/AppButtons';

/** The page's title for screen readers when its category cannot be named. */
export const CATEGORY_FALLBACK_TITLE = 'Businesses';

/**
 * The opened category's title, from the group list the home page below holds; nothing is read
 * for it. The page shows no title; screen readers get this one.
 */
function useCategoryTitle(categoryId: string): string {
  const groups = useQueryClient().getQueryData<readonly GroupModel[]>(groupListFutureProvider.queryKey) ?? [];
  for (const group of groups) {
    const category = group.category.find((c) => c.id === categoryId);
    if (category !== undefined) return category.title;
  }
  return CATEGORY_FALLBACK_TITLE;
}

function ListingButton({ profile }: { profile: BusinessProfileModel }) {
  const navigation = useNavigation();
  const access = useStore();
  return (
    <ListButton
      isOutlined
      label={shownTitle(profile.title)}
      style={styles.button}
      labelStyle={styles.buttonLabel}
      onPress={() => {
        new DataController().setBusinessProfile(profile, access);
        navigation.navigate(ROUTES.business);
      }}
    />
  );
}

/** The business profiles of the opened category in the user's city, topped up country-wide. */
export function CategoryPage() {
  // The category is fixed when the page is created; a later tap on the home page opens a new page.
  const [categoryId] = useState(() => new DataController().CategoryId);
  // The listing belongs to the user's city: a city chosen from this page's bar reads the new
  // city's listing (through the cache, as on opening) instead of leaving the old one under its name.
  const city = useAtomValue(userCityStateNotifierProvider.read(useStore()).state);
  const instance = useId();
  const title = useCategoryTitle(categoryId);
  const listing = useQuery(
    pendingResult({
      queryKey: ['categoryFuture', instance, categoryId, city],
      queryFn: () => new DataController().getBusinessProfiles(categoryId),
      staleTime: staleTimeOfSaved(Infinity),
    }),
  );

  let body;
  if (listing.isPending) {
    body = <CentredProgress label="Loading businesses" />;
  } else if (listing.isError) {
    body = <CentredText isNote text={listingFailedMessage(listing.error)} />;
  } else if (listing.data.length === 0) {
    body = <CentredText isNote text={EMPTY_LISTING_TEXT} />;
  } else {
    body = (
      <FlatList
        data={listing.data}
        keyExtractor={(profile, index) => `${profile.id}-${index}`}
        renderItem={({ item }) => <ListingButton profile={item} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<SavedListNote list={listing.data} />}
        // A screen holds about fifteen rows; bigger batches reach the end of a long list sooner.
        // The rows wrap with the reader's text size, so their heights are not known beforehand.
        initialNumToRender={20}
        maxToRenderPerBatch={40}
        windowSize={11}
      />
    );
  }

  return (
    <Screen unseenTitle={title} bar={<CustomAppBar />} edges="sides">
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 8 },
  button: { marginBottom: 8 },
  buttonLabel: { fontSize: 16, lineHeight: 24 },
});
