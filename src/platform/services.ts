import type { AuthService } from './auth';
import type { ClipboardService } from './clipboard';
import type { ImagePickerService } from './imagePicker';
import type { KeyValueStore } from './keyValueStore';
import type { ObjectStore } from './objectStore';
import type { RemoteStore } from './remoteStore';
import type { ShareService } from './share';
import type { UrlLauncher } from '../lib/safeLink';
import type { VersionChecker } from './versionChecker';

/** Every outside service the app uses, wired once at start-up (or by a test). */
export type Services = {
  remoteStore: RemoteStore;
  objectStore: ObjectStore;
  auth: AuthService;
  keyValueStore: KeyValueStore;
  share: ShareService;
  clipboard: ClipboardService;
  urlLauncher: UrlLauncher;
  imagePicker: ImagePickerService;
  versionChecker: VersionChecker;
  /** The device clock; tests replace it to move time. */
  now: () => Date;
};

let current: Services | null = null;

export function setServices(services: Services): void {
  current = services;
}

export function services(): Services {
  if (current === null) throw new Error('The app services are not set up yet.');
  return current;
}
