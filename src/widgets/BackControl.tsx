import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { View } from 'react-native';
import { ROUTES } from '../lib/routes';
import { AppIconButton } from './AppButtons';
import { colors } from './theme';

/**
 * The standard back control, in black, on a screen opened over another one; an empty box
 * otherwise. It follows the navigation state as it is now (a page below may be gone since the
 * screen was drawn), and the home page, the root, never has one.
 */
export function BackControl() {
  const navigation = useNavigation();
  const isRoot = useRoute().name === ROUTES.home;
  const hasPageBelow = useNavigationState((state) => state.index > 0);
  if (isRoot || !hasPageBelow) return <View />;
  return (
    <AppIconButton
      icon="arrow-left"
      iconColor={colors.textStrong}
      accessibilityLabel="Back"
      onPress={() => navigation.goBack()}
    />
  );
}
