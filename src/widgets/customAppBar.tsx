import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROUTES } from '../lib/routes';
import { colors } from './theme';
import { isLoggedInProvider } from '../providers/authProvider';
import { NO_CITY_TEXT } from '../providers/dataController';
import { signedInPhotoURL } from '../providers/device';
import { userCityStateNotifierProvider } from '../providers/userCity';
import { resolveImageSource } from '../platform/imageSource';
import { AppButton, MIN_TARGET } from './AppButtons';
import { BackControl } from './BackControl';

export const APP_BAR_HEIGHT = 50;
const AVATAR_SIZE = 36;

/** What the avatar's plain image shows for the signed-in user's photo URL; null for none. */
function avatarSource(photoURL: string | null): ImageSourcePropType | null {
  if (photoURL === null) return null;
  const source = resolveImageSource(photoURL);
  if (source === null || typeof source === 'number') return source;
  return typeof source.uri === 'string' ? { uri: source.uri } : null;
}

function Avatar({ isLoggedIn }: { isLoggedIn: boolean }) {
  const source = avatarSource(isLoggedIn ? signedInPhotoURL() : null);
  return (
    <View style={styles.avatar}>
      {source !== null ? (
        // The button around it is named; the picture is decoration. A plain image: the photo view
        // and its library come with the pages that show photos, not with every start.
        <Image
          source={source}
          resizeMode="cover"
          accessible={false}
          accessibilityIgnoresInvertColors
          style={styles.avatarImage}
        />
      ) : (
        <Icon source={isLoggedIn ? 'account' : 'account-outline'} size={24} color={colors.onDark} />
      )}
    </View>
  );
}

/**
 * The browsing bar: a city as a button to the city picker, and the avatar to the profile page.
 * The city is the one the page shows (`city`, a listing of another city than the user's), else
 * the user's city.
 */
export function CustomAppBar({ city: shownCity }: { city?: string | null } = {}) {
  const navigation = useNavigation();
  const access = useStore();
  const insets = useSafeAreaInsets();
  const userCity = useAtomValue(userCityStateNotifierProvider.read(access).state);
  const city = shownCity ?? userCity;
  const isLoggedIn = useAtomValue(isLoggedInProvider);

  return (
    <View style={[styles.frame, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <BackControl />
        <View style={styles.title}>
          <AppButton
            mode="outlined"
            icon="city-variant-outline"
            textColor={colors.text}
            labelStyle={styles.cityLabel}
            contentStyle={styles.cityContent}
            style={styles.cityButton}
            accessibilityLabel={`City: ${city ?? NO_CITY_TEXT}. Change city`}
            onPress={() => navigation.navigate(ROUTES.selectCity)}
          >
            {city ?? NO_CITY_TEXT}
          </AppButton>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isLoggedIn ? 'Your business profile' : 'Sign in'}
          style={styles.action}
          onPress={() => navigation.navigate(ROUTES.profile)}
        >
          <Avatar isLoggedIn={isLoggedIn} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.background },
  // 50 high, and higher only when a long city name wraps onto a second line.
  bar: { minHeight: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  title: { flex: 1, flexDirection: 'row', minWidth: 0 },
  cityButton: { maxWidth: '100%', borderColor: colors.border },
  cityContent: { minHeight: MIN_TARGET },
  cityLabel: { fontSize: 20, lineHeight: 24, color: colors.text },
  // The avatar is drawn at 36; the button around it is a full target.
  action: {
    marginHorizontal: 8,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
});
