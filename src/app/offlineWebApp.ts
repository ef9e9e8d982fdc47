import { photoAddressesToKeep } from '../lib/offlinePhotos';
import { whenIdle } from '../lib/whenIdle';
import { keepOnlyPhotos } from '../platform/photoKeeper';
import { startServiceWorker } from '../platform/serviceWorker';
import type { Access } from '../providers/cells';
import { NEW_VERSION_TEXT, RELOAD_LABEL } from '../providers/messages';
import { savedBusinessesProvider } from '../providers/savedBusinesses';
import { showSnackbar } from '../providers/snackbar';

/**
 * The web app's offline side, once the services are up: its service worker, with the snack bar
 * that offers a newer version, and the saved businesses' photos kept on the device whenever the
 * saved list changes (and at start, for those that could not be fetched before). On phones both
 * do nothing.
 */
export function startOfflineWebApp(access: Access): void {
  // Once the first page has drawn: the worker keeps the app for next time, nothing now waits on it.
  whenIdle(() =>
    startServiceWorker({
      onUpdateReady: (activate) => showSnackbar(access, NEW_VERSION_TEXT, { label: RELOAD_LABEL, onPress: activate }),
    }),
  );
  const keepSavedPhotos = () => {
    void keepOnlyPhotos(photoAddressesToKeep(access.get(savedBusinessesProvider)));
  };
  access.sub(savedBusinessesProvider, keepSavedPhotos);
  // Not before the first page has drawn: nothing on it waits for these copies.
  whenIdle(keepSavedPhotos);
}
