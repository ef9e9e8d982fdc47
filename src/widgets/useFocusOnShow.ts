import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * Moves the keyboard's focus to the first control inside the element whenever `isShown` turns
 * true. For content that takes the place of what had the focus, so that the focus is not left on
 * the page's body.
 */
export function useFocusOnShow(ref: RefObject<View | null>, isShown: boolean): void {
  useEffect(() => {
    // In a browser a view is its element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!isShown || element === null) return;
    const target = element.matches(FOCUSABLE) ? element : element.querySelector<HTMLElement>(FOCUSABLE);
    target?.focus();
  }, [ref, isShown]);
}
