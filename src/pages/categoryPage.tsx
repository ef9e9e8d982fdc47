import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ROUTES, type RootStackParamList } from '../lib/routes';
import { LISTING, listingFrames, type LineText } from '../lib/listingLayout';
import { listingLines, type ListingLine } from '../lib/listingSections';
import { CLOSED_TEXT, hasOpeningHours, OPEN_NOW_TEXT, openingStatus } from '../lib/openingHours';
import { shownTitle } from '../lib/shownTitle';
import type { BusinessProfileModel, CategoryModel, GroupModel } from '../models/models';
import { DataController, type CategoryListing } from '../providers/dataController';
import {
  CATEGORY_NOT_FOUND_TEXT,
  EMPTY_LISTING_TEXT,
  listingFailedMessage,
  MORE_LISTING_FAILED_TEXT,
  TRY_AGAIN_TEXT,
} from '../providers/messages';
import { PENDING_RESULT_DEFAULTS } from '../providers/pendingResult';
import { savedOnOf } from '../providers/savedLists';
import { userCityStateNotifierProvider } from '../providers/userCity';
import { groupListFutureProvider } from '../providers/listCells';
import { CentredProgress, CentredText } from '../widgets/Centred';
import { ListingMoreFooter } from '../widgets/ListingMoreFooter';
import { CustomAppBar } from '../widgets/customAppBar';
import { NotFoundState, ReadFailedState } from '../widgets/PageStates';
import { SavedListNote } from '../widgets/SavedListNote';
import { Screen } from '../widgets/Screen';
import { usePageTitle } from '../widgets/usePageTitle';
import { MIN_TARGET } from '../widgets/AppButtons';
import { ListingLineView } from '../widgets/ListingLineView';
import { colors } from '../widgets/theme';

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

/** The page area is at most this wide (the app's column on a wide screen). */
const PAGE_MAX_WIDTH = 720;

/**
 * What a business's row says under its title: its city, when it is of the top-up, and "Open now"
 * (or "Closed") by the device's time, where the business has set its hours.
 */
function rowDetail(line: { profile: BusinessProfileModel; city: string | null }, now: Date): string | null {
  const hours = line.profile.openingHours;
  const open = hasOpeningHours(hours) ? (openingStatus(hours, now).isOpen ? OPEN_NOW_TEXT : CLOSED_TEXT) : null;
  const parts = [line.city, open].filter((part): part is string => part !== null);
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The texts of the listing's lines, which their frames are sized by. */
function lineTexts(lines: readonly ListingLine<BusinessProfileModel>[], now: Date): LineText[] {
  return lines.map((line) =>
    line.kind === 'business'
      ? { kind: 'business', title: shownTitle(line.profile.title), detail: rowDetail(line, now) }
      : line,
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
  const access = useStore();
  const route = useRoute<RouteProp<RootStackParamList, 'category-page'>>();
  // The category is fixed when the page is created; a later tap on the home page opens a new page.
  const [catId] = useState(route.params.catId);
  const city = useListedCity(route.params.city);
  const instance = useId();
  const groups = useQuery(groupListFutureProvider);
  const category = groups.data === undefined ? undefined : findCategory(groups.data, catId);
  const listing = useInfiniteQuery({
    ...PENDING_RESULT_DEFAULTS,
    queryKey: ['categoryFuture', instance, catId, city],
    // The first page is the listing as the cache holds it (every page read so far); each further
    // page is read after the pages before it, which it is handed whole.
    initialPageParam: null as CategoryListing | null,
    queryFn: async ({ pageParam }): Promise<CategoryListing> => {
      const controller = new DataController();
      if (pageParam === null) return controller.getListing(catId, city);
      const more = await controller.getMoreBusinessProfiles(catId, pageParam);
      return { ...more, profiles: more.profiles.slice(pageParam.profiles.length) };
    },
    getNextPageParam: (last, pages) => (last.next === null ? undefined : joinedListing(pages)),
    enabled: category != null,
    // A saved list shown in place of a failed read is read again as soon as it may be.
    staleTime: (query) => (savedOnOf(query.state.data?.pages[0]?.profiles) === null ? Infinity : 0),
  });
  const listingData = useMemo(
    () => (listing.data === undefined ? undefined : joinedListing(listing.data.pages)),
    [listing.data],
  );
  const listedCity = listingData?.city ?? null;
  useEffect(() => {
    if (listedCity !== null && listedCity !== route.params.city) navigation.setParams({ city: listedCity });
  }, [listedCity, route.params.city, navigation]);
  usePageTitle(category != null && listingData ? categoryPageTitle(category.title, listingData.city) : null);

  const dimensions = useWindowDimensions();
  const [listWidth, setListWidth] = useState(() => Math.min(dimensions.width, PAGE_MAX_WIDTH));
  const [headerLength, setHeaderLength] = useState(0);
  const lines = useMemo(
    () => (listingData === undefined ? [] : listingLines(listingData.profiles, listingData.city)),
    [listingData],
  );
  // The time the rows are drawn at: a listing is read again when opened again.
  const texts = useMemo(() => lineTexts(lines, new Date()), [lines]);
  const frames = useMemo(
    () => listingFrames(texts, { listWidth, fontScale: dimensions.fontScale, headerLength, minTarget: MIN_TARGET }),
    [texts, listWidth, dimensions.fontScale, headerLength],
  );

  let body;
  const failed = groups.error ?? listing.error;
  if (category === null) {
    body = <NotFoundState text={CATEGORY_NOT_FOUND_TEXT} />;
  } else if (listingData === undefined) {
    body =
      failed === null ? (
        <CentredProgress label="Loading businesses" />
      ) : (
        <ReadFailedState
          text={listingFailedMessage(failed)}
          onRetry={() => void (groups.isError ? groups.refetch() : listing.refetch())}
        />
      );
  } else if (listingData.profiles.length === 0) {
    body = <CentredText isNote text={EMPTY_LISTING_TEXT} />;
  } else {
    body = (
      <FlatList
        data={lines}
        keyExtractor={(line, index) =>
          line.kind === 'business' ? `${line.profile.id}-${index}` : `${line.kind}-${index}`
        }
        renderItem={({ item, index }) => (
          <ListingLineView
            line={texts[index]}
            height={frames[index]?.length ?? MIN_TARGET + LISTING.gap}
            onPress={() => {
              if (item.kind !== 'business') return;
              new DataController().setBusinessProfile(item.profile, access);
              navigation.navigate(ROUTES.business, { uid: item.profile.id });
            }}
          />
        )}
        // The rows' heights are known beforehand, so the list lays out rows it has not drawn and
        // draws the rows around the place scrolled to, not every row before it.
        getItemLayout={(_data, index) => frames[index] ?? { length: 0, offset: 0, index }}
        extraData={frames}
        onLayout={(event) => setListWidth(event.nativeEvent.layout.width)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View onLayout={(event) => setHeaderLength(event.nativeEvent.layout.height)}>
            <SavedListNote list={listing.data?.pages[0]?.profiles ?? listingData.profiles} />
          </View>
        }
        // The next page is read as the end of the rows read so far comes near.
        onEndReached={() => {
          if (listing.hasNextPage && !listing.isFetchingNextPage && !listing.isFetchNextPageError) {
            void listing.fetchNextPage();
          }
        }}
        onEndReachedThreshold={2}
        ListFooterComponent={
          <ListingMoreFooter
            isLoading={listing.isFetchingNextPage}
            failure={listing.isFetchNextPageError ? listing.error : null}
            failureText={MORE_LISTING_FAILED_TEXT}
            retryLabel={TRY_AGAIN_TEXT}
            onRetry={() => void listing.fetchNextPage()}
          />
        }
        // A screen holds about fifteen rows.
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={7}
      />
    );
  }

  return (
    <Screen
      unseenTitle={category == null ? CATEGORY_FALLBACK_TITLE : null}
      bar={<CustomAppBar city={listingData?.city ?? city} />}
      edges="sides"
    >
      {category == null ? null : (
        <Text variant="headlineSmall" role="heading" aria-level={1} style={styles.heading}>
          {category.title}
        </Text>
      )}
      {body}
    </Screen>
  );
}

/** The pages of a listing read so far as one listing: their profiles in order, the last one's cursor. */
function joinedListing(pages: readonly CategoryListing[]): CategoryListing {
  const first = pages[0];
  if (pages.length === 1) return first;
  return {
    city: first.city,
    profiles: pages.flatMap((page) => page.profiles),
    next: pages[pages.length - 1].next,
  };
}

const styles = StyleSheet.create({
  list: { padding: LISTING.listPadding },
  heading: { fontWeight: '700', color: colors.text, paddingHorizontal: LISTING.listPadding, paddingTop: 8 },
});
