import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useSetAtom } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthProvider, isLoggedInProvider } from '../providers/authProvider';
import { businessProvider } from '../providers/cells';
import { DataController } from '../providers/dataController';
import { COPY_OWN_LINK_TEXT } from '../providers/messages';
import { BackControl } from '../widgets/BackControl';
import { BusinessShareButton } from '../widgets/BusinessShareButton';
import { BusinessViewWidget } from '../widgets/businessViewWidget';
import { CopyLinkButton } from '../widgets/CopyLinkButton';
import { APP_BAR_HEIGHT } from '../widgets/customAppBar';
import { DeleteAccountButton } from '../widgets/DeleteAccountButton';
import { usePageTitle } from '../widgets/usePageTitle';
import { Screen } from '../widgets/Screen';
import { SignInPage } from './signInPage';
import { AppButton } from '../widgets/AppButtons';

export const SIGNED_OUT_TITLE = 'Your profile';

/** The user's own corner: the sign-in box, or the own business profile with sign-out and sharing. */
export function ProfilePage() {
  const navigation = useNavigation();
  const isLoggedIn = useAtomValue(isLoggedInProvider);
  const setLoggedIn = useSetAtom(isLoggedInProvider);
  const profile = useAtomValue(businessProvider);
  // Once the owner's profile exists and the view holds it (not a profile a visitor opened before).
  const ownProfileId = isLoggedIn && new DataController().isOwnBusiness(profile) ? profile?.id : undefined;
  usePageTitle(isLoggedIn ? 'Your Business' : 'Sign in');

  const onSignOut = () => {
    new AuthProvider().signOut();
    setLoggedIn(false);
    navigation.goBack();
  };

  const bar = (
    <View style={styles.bar}>
      <BackControl />
      {isLoggedIn ? (
        <AppButton mode="text" style={styles.signOut} onPress={onSignOut}>
          Sign Out
        </AppButton>
      ) : null}
    </View>
  );
  return (
    <Screen
      // Signed in, "Your Business" is the page's heading; signed out the page shows no title.
      unseenTitle={isLoggedIn ? null : SIGNED_OUT_TITLE}
      bar={bar}
      // Built from the profile held now, so a rename or a fresh sign-in shares what the page shows.
      overlay={isLoggedIn ? <BusinessShareButton /> : null}
    >
      {isLoggedIn ? (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.heading}>
            <Text variant="titleMedium" role="heading" aria-level={1}>
              Your Business
            </Text>
            {ownProfileId !== undefined ? <CopyLinkButton uid={ownProfileId} label={COPY_OWN_LINK_TEXT} /> : null}
          </View>
          <BusinessViewWidget isOwner />
          <DeleteAccountButton />
        </ScrollView>
      ) : (
        <ScrollView>
          <SignInPage />
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  signOut: { margin: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  body: { padding: 8, paddingBottom: 96 },
});
