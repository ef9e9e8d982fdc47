import { useAtom } from 'jotai';
import { Snackbar } from 'react-native-paper';

import { snackbarCell } from '../providers/snackbar';

/** Shows the app-wide snack bar message above the page area's bottom edge. */
export function SnackbarHost() {
  const [message, setMessage] = useAtom(snackbarCell);
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => setMessage(null)}
      duration={5000}
      action={{ label: 'OK', onPress: () => setMessage(null) }}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
