import { useSetAtom } from 'jotai';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AuthProvider, isLoggedInProvider } from '../providers/authProvider';
import { colors } from '../widgets/theme';
import { AppButton } from '../widgets/AppButtons';

/** One bordered box with the "Sign In with Google" button. */
export function SignInPage() {
  const setLoggedIn = useSetAtom(isLoggedInProvider);
  const { width, height } = useWindowDimensions();
  const onSignIn = () => {
    new AuthProvider().signUpWithGoogle().then(
      () => setLoggedIn(true),
      // A dismissed chooser or a refused sign-in leaves the page as it is.
      () => undefined,
    );
  };
  return (
    <View style={[styles.box, { height: Math.max(Math.min(width, height) - 50, 120) }]}>
      <AppButton mode="elevated" icon="google" onPress={onSignIn}>
        Sign In with Google
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: 16,
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
