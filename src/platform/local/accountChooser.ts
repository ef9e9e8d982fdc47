import type { GoogleAccount } from '../auth';

/** The account chooser the local sign-in shows: resolves the chosen account, or null when dismissed. */
export type AccountChooser = { choose(accounts: readonly GoogleAccount[]): Promise<GoogleAccount | null> };

export type ChooserRequest = {
  readonly accounts: readonly GoogleAccount[];
  readonly resolve: (account: GoogleAccount | null) => void;
};

type Listener = (request: ChooserRequest | null) => void;

/**
 * Connects the sign-in flow to the chooser dialog on screen: `choose` publishes a request that
 * the dialog host shows, and the host answers it. A newer request dismisses an open one.
 */
export class AccountChooserBridge implements AccountChooser {
  private current: ChooserRequest | null = null;
  private readonly listeners = new Set<Listener>();

  choose(accounts: readonly GoogleAccount[]): Promise<GoogleAccount | null> {
    this.current?.resolve(null);
    return new Promise((resolve) => {
      const request: ChooserRequest = {
        accounts,
        resolve: (account) => {
          if (this.current === request) this.publish(null);
          resolve(account);
        },
      };
      this.publish(request);
    });
  }

  get request(): ChooserRequest | null {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(request: ChooserRequest | null): void {
    this.current = request;
    for (const listener of this.listeners) listener(request);
  }
}

/** The one bridge of the app, shown by the dialog host in the root. */
export const accountChooserBridge = new AccountChooserBridge();
