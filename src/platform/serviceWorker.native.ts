import type { AppUpdateHandlers } from './serviceWorker';

export type { AppUpdateHandlers } from './serviceWorker';

/** Phones install the app from the store, which brings its updates: no service worker. */
export function startServiceWorker(_handlers: AppUpdateHandlers): void {}
