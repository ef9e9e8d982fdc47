import { atom } from 'jotai';

import type { Access } from './cells';

export type SnackbarMessage = { readonly id: number; readonly text: string };

/** The message the app-wide snack bar shows, or null when it is hidden. */
export const snackbarCell = atom<SnackbarMessage | null>(null);

let nextId = 1;

export function showSnackbar(access: Access, text: string): void {
  access.set(snackbarCell, { id: nextId++, text });
}
