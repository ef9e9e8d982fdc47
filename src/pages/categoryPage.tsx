import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ROUTES, type RootStackParamList } from '../lib/routes';
import { shownTitle } from '../lib/shownTitle';
import type { BusinessProfileModel, CategoryModel, GroupModel } from '../models/models';
import { DataController } from '../providers/dataController';
import { CATEGORY_NOT_FOUND_TEXT, EMPTY_LISTING_TEXT, listingFailedMessage } from '../providers/messages';
import { pendingResult } from '../providers/pendingResult';
import { savedOnOf } from '../providers/savedLists';
import { userCityStateNotifierProvider } from '../providers/userCity';
import { groupListFutureProvider } from '../providers/listCells';
import { CentredProgress, CentredText } from '../widgets/Centred';
import { CustomAppBar } from '../widgets/customAppBar';
import { NotFoundState } from '../widgets/PageStates';
import { SavedListNote } from '../widgets/SavedListNote';
import { Screen } from '../widgets/Screen';
import { usePageTitle } from '../widgets/usePageTitle';
import { ListButton } from '../widgets/AppButtons';

/** The page's title for screen readers when its category cannot be named. */
export const CATEGORY_FALLBACK_TITLE = 'Businesses';

/** "Plumbers in Port Avel"; the category alone while no city is chosen. */
export function categoryPageTitle(categoryTitle: string, city: string | null): string {
  return city === null ? categoryTitle : `${categoryTitle} in ${city}`;
}

/** The category with this id in the group list, or null when no group has it. */
export function findCategory(groups: readonly GroupModel[], catId: string): CategoryModel | null {
  return groups.flatMap((group) => group.category).find((category) => category.id === catId) ?? null;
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
        navigation.navigate(ROUTES.business, { uid: profile.id });
      }}
    />
  );
}

/**
 * The city whose listing the page shows: the one its parameters name, else the user's city
 * (undefined until the read finds it). A city chosen from this page's bar becomes the listed
 * city, so the page reads the new city's listing.
 */
function useListedCity(asked: string | undefined): string | undefined {
  const [listed, setListed] = useState(asked);
  const userCity = useAtomValue(userCityStateNotifierProvider.read(useStore()).state);
  const seen = useRef(userCity);
  useEffect(() => {
    const previous = seen.current;
    seen.current = userCity;
    // The stored city arriving after the page opened (none before) is no choice of a new city.
    if (previous !== null && userCity !== null && userCity !== previous) setListed(userCity);
  }, [userCity]);
  return listed;
}

/**
 * The business profiles of a category in a city, topped up country-wide. The category and the
 * city come from the page's parameters, and the page keeps the listed city in them, so that its
 * address shows the same list again. The category is found in the group list, the one the home
 * page holds when the page is opened from there.
 */
export function CategoryPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'category-page'>>();
  // The category is fixed when the page is created; a later tap on the home page opens a new page.
  const [catId] = useState(route.params.catId);
  const city = useListedCity(route.params.city);
  const instance = useId();
  const groups = useQuery(groupListFutureProvider);
  const category = groups.data === undefined ? undefined : findCategory(groups.data, catId);
  const listing = useQuery(
    pendingResult({
      queryKey: ['categoryFuture', instance, catId, city],
      queryFn: () => new DataController().getListing(catId, city),
      enabled: category != null,
      // A saved list shown in place of a failed read is read again as soon as it may be.
      staleTime: (query) => (savedOnOf(query.state.data?.profiles) === null ? Infinity : 0),
    }),
  );
  const listedCity = listing.data?.city ?? null;
  useEffect(() => {
    if (listedCity !== null && listedCity !== route.params.city) navigation.setParams({ city: listedCity });
  }, [listedCity, route.params.city, navigation]);
  usePageTitle(category != null && listing.data ? categoryPageTitle(category.title, listing.data.city) : null);

  let body;
  const failed = groups.error ?? listing.error;
  if (category === null) {
    body = <NotFoundState text={CATEGORY_NOT_FOUND_TEXT} />;
  } else if (listing.data === undefined) {
    body =
      failed === null ? (
        <CentredProgress label="Loading businesses" />
      ) : (
        <CentredText isNote text={listingFailedMessage(failed)} />
      );
  } else if (listing.data.profiles.length === 0) {
    body = <CentredText isNote text={EMPTY_LISTING_TEXT} />;
  } else {
    body = (
      <FlatList
        data={listing.data.profiles}
        keyExtractor={(profile, index) => `${profile.id}-${index}`}
        renderItem={({ item }) => <ListingButton profile={item} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<SavedListNote list={listing.data.profiles} />}
        // A screen holds about fifteen rows; bigger batches reach the end of a long list sooner.
        // The rows wrap with the reader's text size, so their heights are not known beforehand.
        initialNumToRender={20}
        maxToRenderPerBatch={40}
        windowSize={11}
      />
    );
  }

  return (
    <Screen unseenTitle={category?.title ?? CATEGORY_FALLBACK_TITLE} bar={<CustomAppBar />} edges="sides">
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 8 },
  button: { marginBottom: 8 },
  buttonLabel: { fontSize: 16, lineHeight: 24 },
});
