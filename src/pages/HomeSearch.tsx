/*
 * Draws the home page's search: a text field whose text is held by its parent, and the list of
 * results for that text. Results come from two sources, the categories in the groups passed in and
 * the businesses a query loads for the city. Each source gets a search index that is rebuilt only
 * when its data changes. Both indexes are searched with a deferred copy of the query, and the
 * matches are flattened into one list of headings and rows. Pressing a result hands the choice to
 * `DataController` and then navigates.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useDeferredValue, useMemo } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ROUTES } from '../lib/routes';
import { colors } from '../widgets/theme';
import { buildSearchIndex, searchIndex } from '../lib/search';
import type { BusinessProfileModel, CategoryModel, GroupModel } from '../models/models';
import { DataController } from '../providers/dataController';
import { CLEAR_SEARCH_LABEL, noMatchText, searchFailureText, searchPlaceholder } from '../providers/messages';
import { cityBusinessesFutureProvider } from '../providers/listCells';
import { CentredProgress, CentredText } from '../widgets/Centred';
import { AppIconButton, MIN_TARGET } from '../widgets/AppButtons';
import { BusinessRow, ListRow } from '../widgets/BusinessRow';
import { SavedListNote } from '../widgets/SavedListNote';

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

/**
 * Headings are rows of their own, so a single flat list can hold both sections. `kind` tells the
 * shapes apart; the row component and the key function both treat what is neither heading nor
 * category as a business.
 */
type Row =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'category'; readonly category: CategoryModel }
  | { readonly kind: 'business'; readonly profile: BusinessProfileModel };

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

function rowsOf(categories: readonly CategoryModel[], businesses: readonly BusinessProfileModel[]): Row[] {
  const rows: Row[] = [];
  // A heading is added only when its section has matches, so no matches at all gives an empty
  // array, which is what `SearchResults` tests for. Two categories and one business give five
  // rows.
  if (categories.length > 0) {
    rows.push({ kind: 'heading', text: 'Categories' });
    for (const category of categories) rows.push({ kind: 'category', category });
  }
  if (businesses.length > 0) {
    rows.push({ kind: 'heading', text: 'Businesses' });
    for (const profile of businesses) rows.push({ kind: 'business', profile });
  }
  return rows;
}

function ResultRow({ row }: { row: Row }) {
  // Both hooks run before the branches on `kind`, because React needs the same hooks in the same
  // order on every render, and they can't be called inside the press handlers.
  const navigation = useNavigation();
  const access = useStore();
  if (row.kind === 'heading') {
    return (
      <Text style={styles.heading} accessibilityRole="header">
        {row.text}
      </Text>
    );
  }
  if (row.kind === 'category') {
    return (
      <ListRow
        title={row.category.title}
        onPress={() => {
          // The choice is set before navigating, so it is already in place when the page opens.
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
        // The whole profile is handed over here, while the route carries only its id.
        new DataController().setBusinessProfile(row.profile, access);
        navigation.navigate(ROUTES.business, { uid: row.profile.id });
      }}
    />
  );
}

/**
 * What the home page shows while the search field holds text: the categories whose title
 * matches and the businesses of the user's city whose title or description does.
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
  const businesses = useQuery(cityBusinessesFutureProvider(city));
  // Typing stays responsive: the results follow the latest text as soon as React has time.
  const deferredQuery = useDeferredValue(query);
  // Memoised on the identity of `groups`: a caller that passes a new array on every render would
  // have the index rebuilt each time.
  const categoryIndex = useMemo(() => buildSearchIndex(categoriesOf(groups), (category) => category.title), [groups]);
  // Undefined until the query has data. The empty-list fallback sits inside the memo below,
  // because a fresh `[]` among the dependencies would rebuild the index on every render.
  const profiles = businesses.data;
  const businessIndex = useMemo(
    () =>
      buildSearchIndex(
        profiles ?? [],
        (profile) => profile.title ?? '',
        (profile) => profile.desc ?? '',
      ),
    [profiles],
  );
  // A keystroke first renders with the old deferred text, so this memo returns the previous rows
  // at once; the search itself runs in the follow-up render that brings the new text.
  const rows = useMemo(
    () => rowsOf(searchIndex(categoryIndex, deferredQuery), searchIndex(businessIndex, deferredQuery)),
    [categoryIndex, businessIndex, deferredQuery],
  );

  // This return must stay below the hooks, or the loading render would call fewer of them than the
  // next one and React would throw. Without a city, `trim` removes the space left at the end of
  // the label.
  if (businesses.isPending) return <CentredProgress label={`Loading the businesses of ${city ?? ''}`.trim()} />;
  // A failed read leaves the categories to search; a list saved earlier says how old it is.
  const header = businesses.isError ? (
    <Text style={styles.failure}>{searchFailureText(city ?? '', businesses.error)}</Text>
  ) : (
    <SavedListNote list={profiles} />
  );
  // After a failed read the no-match note is left out, as it would speak for businesses that could
  // not be read; the failure text stands alone.
  if (rows.length === 0) {
    return (
      <View style={styles.fill}>
        {header}
        {businesses.isError ? null : <CentredText isNote text={noMatchText(query.trim())} />}
      </View>
    );
  }
  // Key prefixes keep a category and a business with equal ids apart. Businesses are not
  // deduplicated, so their keys add the row index to stay unique. `keyboardShouldPersistTaps` lets
  // the first tap on a row open it while the keyboard is up, instead of only closing the keyboard.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, index) =>
        row.kind === 'heading'
          ? `h-${row.text}`
          : row.kind === 'category'
            ? `c-${row.category.id}`
            : `b-${row.profile.id}-${index}`
      }
      renderItem={({ item }) => <ResultRow row={item} />}
      ListHeaderComponent={header}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={15}
      windowSize={7}
    />
  );
}

/**
 * `alignSelf: 'stretch'` on the input overrides the row's centring, so the text field takes taps
 * over the full height of the box, not just along its line of text.
 */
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
});
