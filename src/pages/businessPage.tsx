/*
 * Shows one business by joining two sources: a query that tells how the opening went, and the
 * shared businessProvider cell that holds the profile itself. The query decides between progress,
 * failure, not found and the profile view. The title, the bar's actions and the share button
 * appear only when the query succeeded and the cell holds the business this address names.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useId } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../lib/routes';
import { businessProvider } from '../providers/cells';
import { DataController } from '../providers/dataController';
import { BUSINESS_NOT_FOUND_TEXT, businessFailedMessage, COPY_LINK_TEXT } from '../providers/messages';
import { pendingResult } from '../providers/pendingResult';
import { BusinessShareButton } from '../widgets/BusinessShareButton';
import { BusinessViewWidget } from '../widgets/businessViewWidget';
import { CentredProgress } from '../widgets/Centred';
import { CopyLinkButton } from '../widgets/CopyLinkButton';
import { HeadlessAppBar } from '../widgets/headlessAppBar';
import { NotFoundState, ReadFailedState } from '../widgets/PageStates';
import { Screen } from '../widgets/Screen';
import { SavedCopyNote } from '../widgets/SavedCopyNote';
import { SaveToggle } from '../widgets/SaveToggle';
import { usePageTitle } from '../widgets/usePageTitle';
import { useIsWide } from '../widgets/wideLayout';
import { ListingBeside } from './ListingBeside';

export const BUSINESS_PAGE_TITLE = 'Business';

/**
 * One business profile, read-only, for any visitor: the one a listing handed over, or the one
 * its address names, read on its own.
 */
export function BusinessPage() {
  const { uid } = useRoute<RouteProp<RootStackParamList, '/business-page'>>().params;
  const access = useStore();
  // Part of the query key, so two open pages keep separate results even for the same uid.
  const pageId = useId();
  const opened = useQuery(
    pendingResult({
      queryKey: ['openedBusiness', pageId, uid],
      queryFn: () => new DataController().openBusinessProfile(uid, access),
      // React Query calls this once, when it creates the query. If it gives undefined, the query
      // starts as pending and queryFn has to supply the result.
      initialData: () => new DataController().handedOverBusiness(uid, access),
    }),
  );
  const shown = useAtomValue(businessProvider);
  // The cell is shared and can hold another business than this page's, so its id is compared with
  // uid; otherwise the bar could offer to save one business under the address of another.
  const isShown = opened.isSuccess && opened.data !== null && shown?.id === uid;
  // The "||" also turns an empty title into null, so a business without a title sets none.
  usePageTitle(isShown ? shown?.title || null : null);
  const isWide = useIsWide();

  let body;
  // Comes before the failure check, so pressing retry shows the progress again and not the old
  // message. When none of these cases applies, body stays undefined and the profile is drawn
  // below.
  if (opened.isPending || opened.isRefetching) {
    body = <CentredProgress label="Loading the business" />;
  } else if (opened.isError) {
    // The retry runs the same query again, under the same key.
    body = <ReadFailedState text={businessFailedMessage(opened.error)} onRetry={() => void opened.refetch()} />;
  } else if (opened.data === null) {
    body = <NotFoundState text={BUSINESS_NOT_FOUND_TEXT} />;
  }

  return (
    <Screen
      // The view shows the business's title as the page's heading; without a business there is none.
      unseenTitle={isShown ? null : BUSINESS_PAGE_TITLE}
      bar={
        <HeadlessAppBar
          actions={
            isShown ? (
              <>
                <SaveToggle />
                <CopyLinkButton uid={uid} label={COPY_LINK_TEXT} />
              </>
            ) : null
          }
        />
      }
      overlay={isShown ? <BusinessShareButton /> : null}
      edges="sides"
    >
      {body ??
        (() => {
          const view = (
            <ScrollView contentContainerStyle={styles.body}>
              <SavedCopyNote />
              <BusinessViewWidget isOwner={false} showWhere />
            </ScrollView>
          );
          // On a wide window the business's listing stands beside it.
          if (!isWide || shown === null) return view;
          // The listing takes its own width, and the profile view fills the rest of the row
          // through wideMain's flex.
          return (
            <View style={styles.wide}>
              <ListingBeside profile={shown} />
              <View style={styles.wideMain}>{view}</View>
            </View>
          );
        })()}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 8, paddingBottom: 96 },
  wide: { flex: 1, flexDirection: 'row' },
  wideMain: { flex: 1 },
});
