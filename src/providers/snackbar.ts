import { atom } from 'jotai';

import type { Access } from './cells';

/** A button of the snack bar besides its "OK", such as "Try again". */
export type SnackbarAction = { readonly label: string; onPress(): void };

export type SnackbarMessage = { readonly id: number; readonly text: string; readonly action?: SnackbarAction };

/** The message the app-wide snack bar shows, or null when it is hidden. */
export const snackbarCell = atom<SnackbarMessage | null>(null);

let nextId = 1;

export function showSnackbar(access: Access, text: string, action?: SnackbarAction): void {
  access.set(snackbarCell, action === undefined ? { id: nextId++, text } : { id: nextId++, text, action });
}
