/*
 * Checks the time limit put around a server call. withDeadline starts the call and a timer
 * together; whichever ends first settles the result, and a progress report starts the time again.
 * Jest's fake timers stand in for the clock, so time moves only when a test advances it.
 */
import { DeadlineExceededError, SERVER_DEADLINE_MS, withDeadline } from '../withDeadline';

/** A call that settles only when the test says so. */
function pendingCall<T>() {
  // The "!" holds because a Promise runs its executor at once, so settle is set before the
  // function returns.
  let settle!: { resolve(value: T): void; reject(error: unknown): void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, settle };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withDeadline', () => {
  it('fails a call that stays silent past the deadline, and tells it to stop', async () => {
    const onExpired = jest.fn();
    const result = withDeadline(() => pendingCall<string>().promise, { onExpired });
    const settled = jest.fn();
    // Attached before time moves, so the later rejection has a handler and the test can see the
    // moment it comes.
    result.catch(settled);
    jest.advanceTimersByTime(SERVER_DEADLINE_MS - 1);
    // Promise handlers run as microtasks; without this pause an early rejection could not have
    // reached the mock yet, and the next check would prove little.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toBeInstanceOf(DeadlineExceededError);
    await expect(result).rejects.toMatchObject({ code: 'deadline-exceeded' });
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (call: ReturnType<typeof pendingCall<string>>) => void, (result: Promise<string>) => Promise<void>]>(
    [
      ['an answer', (call) => call.settle.resolve('listed'), (result) => expect(result).resolves.toBe('listed')],
      [
        'a failure',
        (call) => call.settle.reject(new Error('refused')),
        (result) => expect(result).rejects.toThrow('refused'),
      ],
    ],
  )('passes on %s in time, and leaves no timer behind', async (_label, settle, check) => {
    const call = pendingCall<string>();
    const onExpired = jest.fn();
    const result = withDeadline(() => call.promise, { onExpired });
    settle(call);
    await check(result);
    // A timer left running would fire later and call onExpired for a call that has already ended.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(SERVER_DEADLINE_MS * 2);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('gives a call that reports progress a new deadline each time', async () => {
    const call = pendingCall<string>();
    let alive = () => undefined as void;
    const result = withDeadline(
      (reportAlive) => {
        alive = reportAlive;
        return call.promise;
      },
      { ms: 1000 },
    );
    // Five steps of 900 ms make 4500 ms, far past the 1000 ms limit, yet no single gap reaches it.
    // The loop does not wait for anything, so the callback must have run at once for alive to be
    // the real reporter by now.
    for (let step = 0; step < 5; step += 1) {
      jest.advanceTimersByTime(900);
      alive();
    }
    call.settle.resolve('uploaded');
    await expect(result).resolves.toBe('uploaded');
  });

  it('fails through the promise when the call throws before it is under way', async () => {
    // The callback throws instead of returning a promise. The error must come out as a rejection,
    // or this line itself would throw, and no timer may stay behind.
    const result = withDeadline(() => {
      throw new Error('no such file');
    });
    await expect(result).rejects.toThrow('no such file');
    expect(jest.getTimerCount()).toBe(0);
  });
});
