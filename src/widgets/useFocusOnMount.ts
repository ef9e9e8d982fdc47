import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Gives the keyboard's focus to the element once it is shown. For content that takes the place of
 * what had the focus, so that the focus is not left on the page's body.
 */
export function useFocusOnMount(ref: RefObject<View | null>): void {
  useEffect(() => ref.current?.focus(), [ref]);
}
