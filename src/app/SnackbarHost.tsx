import { useAtom } from 'jotai';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { MIN_TARGET } from '../widgets/AppButtons';
import { snackbarCell } from '../providers/snackbar';

/** Room for a page's floating button (56 and its margin of 16) under the snack bar. */
const FLOATING_BUTTON_ROOM = 72;

/**
 * Shows the app-wide snack bar message near the page area's bottom edge, above the place of a
 * page's floating button, so that it never covers that button.
 */
export function SnackbarHost() {
  const [message, setMessage] = useAtom(snackbarCell);
  const extra = message?.action;
  const close = () => setMessage(null);
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => setMessage(null)}
      duration={5000}
      wrapperStyle={styles.wrapper}
      action={
        extra === undefined
          ? { label: 'OK', onPress: close, contentStyle: styles.action }
          : {
              label: extra.label,
              onPress: () => {
                close();
                extra.onPress();
              },
              contentStyle: styles.action,
            }
      }
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { bottom: FLOATING_BUTTON_ROOM },
  action: { minHeight: MIN_TARGET },
});
