import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthProvider, isLoggedInProvider } from '../providers/authProvider';
import { DataController } from '../providers/dataController';
import { BackControl } from '../widgets/BackControl';
import { BusinessViewWidget } from '../widgets/businessViewWidget';
import { APP_BAR_HEIGHT } from '../widgets/customAppBar';
import { DeleteAccountButton } from '../widgets/DeleteAccountButton';
import { Screen } from '../widgets/Screen';
import { SignInPage } from './signInPage';
import { AppButton } from '../widgets/AppButtons';

export const SIGNED_OUT_TITLE = 'Your profile';

/** The user's own corner: the sign-in box, or the own business profile with sign-out and sharing. */
export function ProfilePage() {
  const navigation = useNavigation();
  const access = useStore();
  const isLoggedIn = useAtomValue(isLoggedInProvider);
  const setLoggedIn = useSetAtom(isLoggedInProvider);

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
      overlay={isLoggedIn ? new DataController().fabShareBusiness(access) : null}
    >
      {isLoggedIn ? (
        <ScrollView contentContainerStyle={styles.body}>
          <Text variant="titleMedium" role="heading" aria-level={1}>
            Your Business
          </Text>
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
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  signOut: { margin: 8 },
  body: { padding: 8, paddingBottom: 96 },
});
