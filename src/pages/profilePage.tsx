import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AuthProvider, isLoggedInProvider } from '../providers/authProvider';
import { DataController } from '../providers/dataController';
import { BackControl } from '../widgets/BackControl';
import { BusinessViewWidget } from '../widgets/businessViewWidget';
import { APP_BAR_HEIGHT } from '../widgets/customAppBar';
import { SignInPage } from './signInPage';
import { Screen } from '../widgets/Screen';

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

  return (
    <Screen>
      <View style={styles.bar}>
        <BackControl />
        {isLoggedIn ? (
          <Button mode="text" style={styles.signOut} onPress={onSignOut}>
            Sign Out
          </Button>
        ) : null}
      </View>
      {isLoggedIn ? (
        <ScrollView contentContainerStyle={styles.body}>
          <Text variant="titleMedium">Your Business</Text>
          <BusinessViewWidget isOwner />
        </ScrollView>
      ) : (
        <ScrollView>
          <SignInPage />
        </ScrollView>
      )}
      {isLoggedIn ? new DataController().fabShareBusiness(access) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  signOut: { margin: 8 },
  body: { padding: 8, paddingBottom: 96 },
});
