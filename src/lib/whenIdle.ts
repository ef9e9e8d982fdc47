/** The longest a task waits for an idle moment, so that a page that is never idle still gets it done. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `task` once the runtime is idle: after the frames being drawn, so that work nobody waits
 * for (writing a copy for later) does not hold up what the user is waiting to see. Where there is
 * no idle callback, it runs after the tasks already queued.
 */
export function whenIdle(task: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(task, 0);
  }
}
