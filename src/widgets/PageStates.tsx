import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ROUTES } from '../lib/routes';
import { DataController } from '../providers/dataController';
import { HOME_BUTTON_TEXT, TRY_AGAIN_TEXT } from '../providers/messages';
import { AppButton } from './AppButtons';
import { colors } from './theme';

/**
 * What a page opened by its address says when the thing it names does not exist, with the way
 * to the home page (to the city picker while no city is chosen, as on a first start).
 */
export function NotFoundState({ text }: { text: string }) {
  const navigation = useNavigation();
  const goHome = () => {
    const first = new DataController().hasCity ? ROUTES.home : ROUTES.selectCity;
    navigation.reset({ index: 0, routes: [{ name: first }] });
  };
  return (
    <View style={styles.centre}>
      <Text style={styles.note}>{text}</Text>
      <AppButton mode="outlined" style={styles.button} onPress={goHome}>
        {HOME_BUTTON_TEXT}
      </AppButton>
    </View>
  );
}

/** A read that failed: what went wrong, and a button that reads again. */
export function ReadFailedState({ text, onRetry }: { text: string; onRetry(): void }) {
  return (
    <View style={styles.centre}>
      <Text selectable style={styles.note}>
        {text}
      </Text>
      <AppButton mode="outlined" style={styles.button} onPress={onRetry}>
        {TRY_AGAIN_TEXT}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  note: { color: colors.textDim, textAlign: 'center', fontSize: 16 },
  button: { marginTop: 16 },
});
