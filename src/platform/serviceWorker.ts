import { isRunningVersion, startScriptsOf } from '../lib/startScripts';

/** What the app is told about new versions of itself. */
export type AppUpdateHandlers = {
  /** A newer version is installed and waits; `activate` starts it (the page reloads). */
  onUpdateReady(activate: () => void): void;
};

/** Written into the web export by its build (scripts/service-worker.mjs). */
const SERVICE_WORKER_URL = '/sw.js';
/** How often an open app asks whether a newer version has been published. */
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/** The scripts this page has loaded, by path. */
function runningScripts(): string[] {
  return Array.from(
    document.querySelectorAll<HTMLScriptElement>('script[src]'),
    (script) => new URL(script.src).pathname,
  );
}

/**
 * Whether the page the server gives for "/" now is another version than this one. Asked of the
 * network itself ("/" is not in the worker's precache): a page opened after a new version was
 * published already runs it, while the worker that holds it for offline use is still waiting.
 */
async function isOtherVersionServed(): Promise<boolean> {
  const response = await fetch('/', { cache: 'no-store', credentials: 'same-origin' });
  if (!response.ok) throw new Error(`the page answered ${response.status}`);
  return !isRunningVersion(startScriptsOf(await response.text()), runningScripts());
}

type WorkerLibrary = typeof import('workbox-window');

function whenWaiting(waiting: ServiceWorker, handlers: AppUpdateHandlers, { messageSW }: WorkerLibrary): void {
  // Has the waiting worker take over (the generated worker listens for this message).
  const activate = (worker: ServiceWorker) => void messageSW(worker, { type: 'SKIP_WAITING' });
  void isOtherVersionServed().then(
    (isOther) => {
      if (!isOther) {
        // This page already runs the waiting version: let it hold the page's files offline now.
        activate(waiting);
        return;
      }
      handlers.onUpdateReady(() => {
        navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
        activate(waiting);
      });
    },
    // Nothing to compare with (no connection this moment): the worker waits for the next start.
    () => undefined,
  );
}

/**
 * Calls `whenWaiting` for each worker that comes to wait behind the active one: one waiting
 * already, and each one an update installs later, whoever asked for the update.
 */
async function watchForWaitingWorkers(handlers: AppUpdateHandlers, library: WorkerLibrary): Promise<void> {
  const registration = await navigator.serviceWorker.ready;
  const seen = new WeakSet<ServiceWorker>();
  const check = () => {
    const waiting = registration.waiting;
    if (waiting === null || seen.has(waiting)) return;
    seen.add(waiting);
    whenWaiting(waiting, handlers, library);
  };
  check();
  registration.addEventListener('updatefound', () => {
    registration.installing?.addEventListener('statechange', check);
  });
}

/** Forgets a worker that a production build served from this origin left behind. */
async function forgetServiceWorkers(): Promise<void> {
  for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
}

/**
 * Keeps the web app for use with no connection: registers the build's service worker once the
 * page has loaded, checks for a newer version every hour, when the connection comes back and
 * when the page is shown again, and tells `handlers` when one is ready. Only a production build
 * registers it; the development server's pages are always fresh, and any worker left from a
 * production build on the same origin is unregistered there.
 */
export function startServiceWorker(handlers: AppUpdateHandlers): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (process.env.NODE_ENV !== 'production') {
    forgetServiceWorkers().catch(() => undefined);
    return;
  }
  // The worker's library is fetched on its own once the page has loaded (it registers only then
  // anyway), so the start carries none of it.
  const whenLoaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  whenLoaded
    .then(() => import('workbox-window'))
    .then(
      (library) => register(library, handlers),
      (error: unknown) => warnNotKept(error),
    );
}

function warnNotKept(error: unknown): void {
  console.warn(`The app is not kept for offline use: ${error instanceof Error ? error.message : String(error)}`);
}

function register(library: WorkerLibrary, handlers: AppUpdateHandlers): void {
  const worker = new library.Workbox(SERVICE_WORKER_URL);
  void watchForWaitingWorkers(handlers, library);
  worker.register().catch(warnNotKept);
  const checkForUpdate = () => {
    worker.update().catch(() => undefined);
  };
  setInterval(checkForUpdate, UPDATE_CHECK_INTERVAL_MS);
  window.addEventListener('online', checkForUpdate);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') checkForUpdate();
  });
}
