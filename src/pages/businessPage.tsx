import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';

import { businessProvider } from '../providers/cells';
import { DataController } from '../providers/dataController';
import { BusinessViewWidget } from '../widgets/businessViewWidget';
import { HeadlessAppBar } from '../widgets/headlessAppBar';
import { Screen } from '../widgets/Screen';
import { SavedCopyNote } from '../widgets/SavedCopyNote';
import { SaveToggle } from '../widgets/SaveToggle';

export const BUSINESS_PAGE_TITLE = 'Business';

/** The share button, shown when the held profile has both a title and a description (empty counts). */
function ShareButtonPart() {
  const access = useStore();
  const profile = useAtomValue(businessProvider);
  if (profile === null || profile.title === null || profile.desc === null) return <View />;
  return new DataController().fabShareBusiness(access);
}

/** One business profile, read-only, for any visitor. */
export function BusinessPage() {
  // The view shows the business's title as the page's heading; without a business there is none.
  const hasBusiness = useAtomValue(businessProvider) !== null;
  return (
    <Screen
      unseenTitle={hasBusiness ? null : BUSINESS_PAGE_TITLE}
      bar={<HeadlessAppBar actions={<SaveToggle />} />}
      overlay={<ShareButtonPart />}
      edges="sides"
    >
      <ScrollView contentContainerStyle={styles.body}>
        <SavedCopyNote />
        <BusinessViewWidget isOwner={false} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 8, paddingBottom: 96 },
});
