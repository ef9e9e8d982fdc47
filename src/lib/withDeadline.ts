/**
 * How long a call to a hosted service may go without an answer before the app counts the service
 * as out of reach. A network that accepts connections and then says nothing (a captive portal, a
 * train between masts) would otherwise keep a page waiting for as long as it lasts.
 */
export const SERVER_DEADLINE_MS = 10_000;

/** A call that gave no sign of life within its deadline. Its `code` is the one the SDKs use. */
export class DeadlineExceededError extends Error {
  readonly code = 'deadline-exceeded';
  constructor(ms: number) {
    super(`No answer within ${Math.round(ms / 1000)} seconds.`);
    this.name = 'DeadlineExceededError';
  }
}

export type DeadlineOptions = {
  /** How long the call may stay silent; `SERVER_DEADLINE_MS` unless given. */
  ms?: number;
  /** Told when the deadline passes, to call the work off (an upload task's `cancel`). */
  onExpired?: () => void;
};

/**
 * Runs `call` and fails with DeadlineExceededError when it has not settled within the deadline.
 * `call` is handed `alive`: each call of it starts the deadline again, for work that reports
 * progress (an upload that is still sending is not silent). The timer never outlives the call.
 */
export function withDeadline<T>(call: (alive: () => void) => Promise<T>, options: DeadlineOptions = {}): Promise<T> {
  const ms = options.ms ?? SERVER_DEADLINE_MS;
  return new Promise<T>((resolve, reject) => {
    let isSettled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = (finish: () => void) => {
      if (isSettled) return;
      isSettled = true;
      if (timer !== null) clearTimeout(timer);
      finish();
    };
    const arm = () => {
      if (isSettled) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        settle(() => reject(new DeadlineExceededError(ms)));
        options.onExpired?.();
      }, ms);
    };
    arm();
    let running: Promise<T>;
    try {
      running = call(arm);
    } catch (error) {
      settle(() => reject(error));
      return;
    }
    running.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}
