// Helpers for checking whole screens: waiting until they are still, and finding their dialogs.

/** The longest animation the app runs (the gallery growing out of its tile), with some room. */
const LONGEST_ANIMATION_MS = 450;

/**
 * Waits until the screen is still: no CSS animation running (dialogs fade in with them) and the
 * app's own animations, which run on timers, past their longest.
 */
export async function settle(page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(LONGEST_ANIMATION_MS);
}

/** The open dialog named `name`, once it is on screen. */
export async function openDialog(page, name) {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await dialog.waitFor({ state: 'visible' });
  return dialog;
}
