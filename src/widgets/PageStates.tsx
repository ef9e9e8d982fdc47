import { useNavigation } from '@react-navigation/native';

import { ROUTES } from '../lib/routes';
import { DataController } from '../providers/dataController';
import { cannotReadOfflineText, HOME_BUTTON_TEXT, isNoConnectionFailure, TRY_AGAIN_TEXT } from '../providers/messages';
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
  return <CentredText isNote text={text} action={{ label: HOME_BUTTON_TEXT, onPress: goHome }} />;
}

/** A read that failed: what went wrong, and a button that reads again. */
export function ReadFailedState({ text, onRetry }: { text: string; onRetry(): void }) {
  return <CentredText isNote text={text} action={{ label: TRY_AGAIN_TEXT, onPress: onRetry }} />;
}

/**
 * A list that could not be read, with a button that reads again. Without a connection (and nothing
 * saved to show instead) it says plainly that `what` cannot be read offline, and the page also
 * reads again by itself once the connection is back; any other failure shows `text`.
 */
export function ListFailedState(props: { what: string; error: unknown; text: string; onRetry(): void }) {
  if (isNoConnectionFailure(props.error)) {
    return <ReadFailedState text={cannotReadOfflineText(props.what)} onRetry={props.onRetry} />;
  }
  return <ReadFailedState text={props.text} onRetry={props.onRetry} />;
}
