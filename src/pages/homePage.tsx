import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ROUTES } from '../lib/routes';
import { STORE_LISTING_LINK } from '../config/settings';
import { colors } from '../widgets/theme';
import { showUpdateDialog, whatsNewText } from '../providers/updateDialog';
import { appRecommendationText } from '../lib/shareText';
import type { GroupModel } from '../models/models';
import { isNewerVersion } from '../platform/versionChecker';
import type { Access } from '../providers/cells';
import { DataController, NO_CITY_TEXT } from '../providers/dataController';
import { getVersionStatus, markSharedDone } from '../providers/device';
import { GROUPS_NAME, loadFailedMessage } from '../providers/messages';
import { groupListFutureProvider } from '../providers/listCells';
import { userCityStateNotifierProvider } from '../providers/userCity';
import { CentredProgress } from '../widgets/Centred';
import { CustomAppBar } from '../widgets/customAppBar';
import { ListFailedState } from '../widgets/PageStates';
import { useIsWide } from '../widgets/wideLayout';
import { SavedListNote } from '../widgets/SavedListNote';
import { Screen } from '../widgets/Screen';
import { useShareText } from '../widgets/useShareText';
import { AppButton, ListButton } from '../widgets/AppButtons';
import { SearchField, SearchResults } from './HomeSearch';
import { SavedSection } from './SavedSection';

/** The home page's title for screen readers; the page itself shows none. */
export const HOME_TITLE = 'Business categories';

/**
 * Asks the store listing whether a newer version exists and, if so, offers the update. Every
 * failure shows nothing. `isPageGone` tells whether the home page has gone in the meantime,
 * in which case the answer is dropped.
 */
async function _checkVersion(access: Access, isPageGone: () => boolean): Promise<void> {
  let status;
  try {
    status = await getVersionStatus();
  } catch {
    // The check is a courtesy: whatever went wrong, the page carries on as it is.
    return;
  }
  if (status === null || isPageGone()) return;
  // Only a later listed version is offered; an older listing (a staged rollout, a lookup
  // served from a stale cache) would otherwise offer a downgrade.
  if (!isNewerVersion(status.storeVersion, status.localVersion)) return;
  showUpdateDialog(access, status, whatsNewText(status.releaseNotes));
}

function GroupsBuilder({ groups }: { groups: readonly GroupModel[] }) {
  const navigation = useNavigation();
  // On a wide window the groups stand in columns, three to a row.
  const isWide = useIsWide();
  return (
    <View style={isWide ? styles.columns : undefined}>
      {groups.map((group, groupIndex) => (
        <View key={`${group.id}-${groupIndex}`} style={[styles.group, isWide ? styles.column : undefined]}>
          <Text style={styles.groupTitle} role="heading" aria-level={2}>
            {group.title}
          </Text>
          {group.category.map((category, categoryIndex) => (
            <ListButton
              key={`${category.id}-${categoryIndex}`}
              label={category.title}
              style={styles.categoryButton}
              labelStyle={styles.categoryLabel}
              leading={
                <View style={styles.dotBox}>
                  <View style={styles.dot} />
                </View>
              }
              onPress={() => {
                new DataController().setCategoryId(category.id);
                navigation.navigate(ROUTES.category, { catId: category.id });
              }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Whether the page has been on screen. A page opened by its address lies over the home page,
 * which then waits until it is first shown before it reads anything.
 */
function useHasBeenShown(): boolean {
  const isFocused = useIsFocused();
  const [hasBeenShown, setHasBeenShown] = useState(isFocused);
  if (isFocused && !hasBeenShown) setHasBeenShown(true);
  return hasBeenShown || isFocused;
}

export function HomePage() {
  const hasBeenShown = useHasBeenShown();
  const groups = useQuery({ ...groupListFutureProvider, enabled: hasBeenShown });
  const share = useShareText();
  const access = useStore();
  const city = useAtomValue(userCityStateNotifierProvider.read(access).state);
  const [query, setQuery] = useState('');
  const isSearching = query.trim() !== '';

  // Once per home page, when it is first shown (the app's one store never changes); returning
  // to the page from another one does not repeat it.
  useEffect(() => {
    if (!hasBeenShown) return;
    let isGone = false;
    void _checkVersion(access, () => isGone);
    return () => {
      isGone = true;
    };
  }, [access, hasBeenShown]);

  const onShareApp = async () => {
    if (await share(appRecommendationText(STORE_LISTING_LINK))) {
      markSharedDone();
    }
  };

  let body;
  if (isSearching) {
    body = <SearchResults query={query} city={city} groups={groups.data ?? []} />;
  } else if (groups.isPending) {
    body = <CentredProgress />;
  } else if (groups.isError) {
    body = (
      <ListFailedState
        what={GROUPS_NAME}
        error={groups.error}
        text={loadFailedMessage(GROUPS_NAME, groups.error)}
        onRetry={() => void groups.refetch()}
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.page}>
        <SavedListNote list={groups.data} />
        <AppButton mode="outlined" icon="share-variant" style={styles.share} onPress={onShareApp}>
          Share with your friends
        </AppButton>
        <SavedSection />
        <GroupsBuilder groups={groups.data} />
      </ScrollView>
    );
  }

  return (
    <Screen unseenTitle={HOME_TITLE} bar={<CustomAppBar />} edges="sides">
      <SearchField city={city ?? NO_CITY_TEXT} value={query} onChange={setQuery} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: 8 },
  share: { alignSelf: 'flex-start', marginBottom: 8 },
  group: { marginBottom: 16 },
  columns: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24 },
  column: { width: '31%' },
  groupTitle: { fontSize: 28, lineHeight: 36, color: colors.textFaint },
  categoryButton: { paddingHorizontal: 0 },
  categoryLabel: { fontSize: 18, lineHeight: 24, color: colors.text },
  dotBox: { width: 24, height: 24, marginHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.textFaint },
});
