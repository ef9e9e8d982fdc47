import { useSetAtom, useStore } from 'jotai';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AuthProvider, isLoggedInProvider, SignInCancelledError } from '../providers/authProvider';
import { signInFailedMessage } from '../providers/messages';
import { showSnackbar } from '../providers/snackbar';
import { colors } from '../widgets/theme';
import { AppButton } from '../widgets/AppButtons';

/** One bordered box with the "Sign In with Google" button. */
export function SignInPage() {
  const access = useStore();
  const setLoggedIn = useSetAtom(isLoggedInProvider);
  const { width, height } = useWindowDimensions();
  const onSignIn = () => {
    new AuthProvider().signUpWithGoogle().then(
      () => setLoggedIn(true),
      // The page stays as it is; a dismissed chooser was the user's own choice and needs no word.
      (error: unknown) => {
        if (!(error instanceof SignInCancelledError)) showSnackbar(access, signInFailedMessage(error));
      },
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
