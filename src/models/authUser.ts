/** A signed-in user as the app knows them: the accounts a seed file lists have the same shape. */
export type AuthUser = {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
};
