import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { ROUTES } from '../lib/routes';
import { DataController } from '../providers/dataController';
import { HOME_BUTTON_TEXT, TRY_AGAIN_TEXT } from '../providers/messages';
import { AppButton } from './AppButtons';
import { CentredText } from './Centred';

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
    <CentredText isNote text={text}>
      <AppButton mode="outlined" style={styles.button} onPress={goHome}>
        {HOME_BUTTON_TEXT}
      </AppButton>
    </CentredText>
  );
}

/** A read that failed: what went wrong, and a button that reads again. */
export function ReadFailedState({ text, onRetry }: { text: string; onRetry(): void }) {
  return (
    <CentredText isNote text={text}>
      <AppButton mode="outlined" style={styles.button} onPress={onRetry}>
        {TRY_AGAIN_TEXT}
      </AppButton>
    </CentredText>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
});
