import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { IconButton } from 'react-native-paper';

/** The standard back control, in black, on a screen opened over another one; an empty box otherwise. */
export function BackControl() {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return <View />;
  return (
    <IconButton icon="arrow-left" iconColor="#000000" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
  );
}
