import { atom, useAtomValue } from 'jotai';

/** The text of a render failure a browser test asked for; null while none is asked for. */
export const renderFailureCell = atom<string | null>(null);

/**
 * Only in the build the browser tests run: a part that draws nothing until a test asks it to
 * fail, and then throws while rendering, so that the test reaches the render-error page. It
 * keeps failing until the test takes the request back.
 */
export function RenderFailureProbe() {
  const message = useAtomValue(renderFailureCell);
  if (message !== null) throw new Error(message);
  return null;
}
