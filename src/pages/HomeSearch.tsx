import { useNavigation } from '@react-navigation/native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ROUTES } from '../lib/routes';
import { colors } from '../widgets/theme';
import { matchingByName } from '../lib/categoryMatch';
import { foldText } from '../lib/search';
import { matchesEveryWord, queryTerm } from '../lib/searchTerms';
import { COUNTRY_WORD } from '../lib/tags';
import type { BusinessProfileModel, CategoryModel, GroupModel } from '../models/models';
import { DataController } from '../providers/dataController';
import {
  CLEAR_SEARCH_LABEL,
  HELD_SEARCH_TEXT,
  MORE_SEARCH_FAILED_TEXT,
  noBusinessText,
  noMatchText,
  SEARCH_WHOLE_COUNTRY_LABEL,
  searchFailureText,
  searchPlaceholder,
} from '../providers/messages';
import { PENDING_RESULT_DEFAULTS } from '../providers/pendingResult';
import { CentredProgress, CentredText } from '../widgets/Centred';
import { AppButton, AppIconButton, MIN_TARGET } from '../widgets/AppButtons';
import { BusinessRow, ListRow } from '../widgets/BusinessRow';
import { ListingMoreFooter } from '../widgets/ListingMoreFooter';

/**
 * The search box over the home page: an outlined text field with a button that clears it. A plain
 * text input rather than the UI kit's, whose floating label and animations the field does not use
 * and which would otherwise load with every start.
 */
export function SearchField({ city, value, onChange }: { city: string; value: string; onChange(text: string): void }) {
  // Used as the accessibility label too, so the field keeps its name once typed text hides the
  // placeholder.
  const placeholder = searchPlaceholder(city);
  return (
    <View style={styles.field}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.textDim}
        accessibilityLabel={placeholder}
        inputMode="search"
        returnKeyType="search"
        autoCorrect={false}
        style={styles.input}
      />
      {value === '' ? null : (
        <AppIconButton
          icon="close"
          size={20}
          iconColor={colors.text}
          accessibilityLabel={CLEAR_SEARCH_LABEL}
          style={styles.clear}
          onPress={() => onChange('')}
        />
      )}
    </View>
  );
}

type Row =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'category'; readonly category: CategoryModel }
  | { readonly kind: 'business'; readonly profile: BusinessProfileModel }
  | { readonly kind: 'note'; readonly text: string }
  | { readonly kind: 'whole-country' };

/** Each category once, in the order the groups give them. */
function categoriesOf(groups: readonly GroupModel[]): CategoryModel[] {
  // The first occurrence wins: groups holding a, b and b, c give a, b, c, with b taken from the
  // first group. The list keys rely on this, since a category's key is built from its id alone.
  const seen = new Set<string>();
  return groups
    .flatMap((group) => group.category)
    .filter((category) => {
      if (seen.has(category.id)) return false;
      seen.add(category.id);
      return true;
    });
}

/**
 * The rows of a search: the categories found, then the businesses; when the search in the city
 * found no business, a note saying so and the offer to search the whole country.
 */
function rowsOf(
  categories: readonly CategoryModel[],
  businesses: readonly BusinessProfileModel[],
  noBusiness: { readonly text: string; readonly mayWiden: boolean } | null,
): Row[] {
  const rows: Row[] = [];
  if (categories.length > 0) {
    rows.push({ kind: 'heading', text: 'Categories' });
    for (const category of categories) rows.push({ kind: 'category', category });
  }
  if (businesses.length > 0) {
    rows.push({ kind: 'heading', text: 'Businesses' });
    for (const profile of businesses) rows.push({ kind: 'business', profile });
  }
  if (noBusiness !== null) {
    rows.push({ kind: 'note', text: noBusiness.text });
    if (noBusiness.mayWiden) rows.push({ kind: 'whole-country' });
  }
  return rows;
}

function ResultRow({ row, onWiden }: { row: Row; onWiden(): void }) {
  const navigation = useNavigation();
  const access = useStore();
  if (row.kind === 'heading') {
    return (
      <Text style={styles.heading} accessibilityRole="header">
        {row.text}
      </Text>
    );
  }
  if (row.kind === 'note') return <Text style={styles.note}>{row.text}</Text>;
  if (row.kind === 'whole-country') {
    return (
      <AppButton mode="outlined" style={styles.widen} onPress={onWiden}>
        {SEARCH_WHOLE_COUNTRY_LABEL}
      </AppButton>
    );
  }
  if (row.kind === 'category') {
    return (
      <ListRow
        title={row.category.title}
        onPress={() => {
          new DataController().setCategoryId(row.category.id);
          navigation.navigate(ROUTES.category, { catId: row.category.id });
        }}
      />
    );
  }
  return (
    <BusinessRow
      profile={row.profile}
      onPress={() => {
        new DataController().setBusinessProfile(row.profile, access);
        navigation.navigate(ROUTES.business, { uid: row.profile.id });
      }}
    />
  );
}

/**
 * What the home page shows while the search field holds text: the categories whose name the
 * query finds and the businesses of the user's city (or, on request, of the whole country)
 * whose title and description match every word. The businesses are read a page at a time by
 * the query's most selective term, and more as the list scrolls; offline, what the device holds
 * that matches shows, with a line saying so.
 */
export function SearchResults({
  query,
  city,
  groups,
}: {
  query: string;
  city: string | null;
  groups: readonly GroupModel[];
}) {
  // Typing stays responsive: the results follow the latest text as soon as React has time.
  const deferredQuery = useDeferredValue(query);
  const shownQuery = deferredQuery.trim();
  const hasTerm = queryTerm(deferredQuery) !== null;
  // The query the visitor asked to search in the whole country; a new query starts in the city.
  const [countryQuery, setCountryQuery] = useState<string | null>(null);
  const searchCity = city === null || countryQuery === shownQuery ? null : city;
  const search = useInfiniteQuery({
    ...PENDING_RESULT_DEFAULTS,
    queryKey: ['businessSearch', foldText(shownQuery), searchCity],
    initialPageParam: null as string | null,
    queryFn: ({ pageParam }) => new DataController().searchBusinesses(shownQuery, searchCity, pageParam),
    getNextPageParam: (last) => last.next ?? undefined,
    enabled: hasTerm,
    // Read again whenever a search shows anew: an owner's edit or deletion shows at once.
    staleTime: 0,
    gcTime: 0,
  });
  const categories = useMemo(
    () => matchingByName(categoriesOf(groups), (category) => category.title, deferredQuery),
    [groups, deferredQuery],
  );
  const pages = search.data?.pages;
  const businesses = useMemo(
    () =>
      (pages ?? [])
        .flatMap((page) => page.profiles)
        // Those whose title alone holds the words first; the order of the pages within each.
        .sort(
          (a, b) =>
            Number(!matchesEveryWord(a.title ?? '', '', deferredQuery)) -
            Number(!matchesEveryWord(b.title ?? '', '', deferredQuery)),
        ),
    [pages, deferredQuery],
  );
  // A page whose profiles all fail the check of the typed words (the term was a common word, or
  // forged) shows nothing to scroll: the next page is read at once, until a business shows.
  const { hasNextPage, isFetching, isError, fetchNextPage } = search;
  const readsOn = businesses.length === 0 && hasNextPage && !isError;
  useEffect(() => {
    if (readsOn && !isFetching) void fetchNextPage();
  }, [readsOn, isFetching, fetchNextPage]);
  const isSettled = !hasTerm || (search.isSuccess && !search.hasNextPage);
  const noBusiness =
    isSettled && businesses.length === 0 && shownQuery !== '' && (searchCity !== null || categories.length > 0)
      ? {
          text: searchCity === null ? noBusinessText(COUNTRY_WORD, shownQuery) : noBusinessText(searchCity, shownQuery),
          mayWiden: searchCity !== null,
        }
      : null;
  const rows = rowsOf(categories, businesses, noBusiness);

  if (hasTerm && (search.isPending || readsOn) && categories.length === 0) {
    return <CentredProgress label={`Searching ${searchCity ?? COUNTRY_WORD}`} />;
  }
  const header = search.isError ? (
    <Text style={styles.failure}>{searchFailureText(searchCity ?? COUNTRY_WORD, search.error)}</Text>
  ) : pages?.[0]?.isHeld === true ? (
    <Text accessibilityRole="alert" style={styles.held}>
      {HELD_SEARCH_TEXT}
    </Text>
  ) : null;
  if (rows.length === 0) {
    return (
      <View style={styles.fill}>
        {header}
        {search.isError ? null : <CentredText isNote text={noMatchText(shownQuery)} />}
      </View>
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, index) =>
        row.kind === 'heading'
          ? `h-${row.text}`
          : row.kind === 'category'
            ? `c-${row.category.id}`
            : row.kind === 'business'
              ? `b-${row.profile.id}-${index}`
              : row.kind
      }
      renderItem={({ item }) => <ResultRow row={item} onWiden={() => setCountryQuery(shownQuery)} />}
      ListHeaderComponent={header}
      ListFooterComponent={
        <ListingMoreFooter
          isLoading={search.isFetchingNextPage}
          failure={search.isFetchNextPageError ? search.error : null}
          failureText={MORE_SEARCH_FAILED_TEXT}
          retryLabel="Try again"
          onRetry={() => void search.fetchNextPage()}
        />
      }
      onEndReached={() => {
        if (search.hasNextPage && !search.isFetching) void search.fetchNextPage();
      }}
      onEndReachedThreshold={0.5}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={15}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    marginHorizontal: 8,
    marginBottom: 4,
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  input: { flex: 1, alignSelf: 'stretch', paddingHorizontal: 14, fontSize: 16, color: colors.text },
  clear: { margin: 0 },
  fill: { flex: 1 },
  list: { padding: 8 },
  heading: { fontSize: 20, lineHeight: 28, color: colors.textDim, marginTop: 8, marginBottom: 4 },
  failure: { color: colors.text, padding: 8 },
  held: { color: colors.textDim, fontSize: 14, paddingHorizontal: 8, paddingVertical: 4 },
  note: { color: colors.textDim, paddingVertical: 8 },
  widen: { alignSelf: 'flex-start', marginVertical: 4 },
});
