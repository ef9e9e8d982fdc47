import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Moves the focus to the element whenever `isShown` turns true: the keyboard's focus in a browser,
 * the screen reader's on a phone. For content that replaces what had the focus, so that the focus
 * is not left on something no longer shown.
 */
export function useFocusOnShow(ref: RefObject<View | null>, isShown: boolean): void {
  useEffect(() => {
    const element = ref.current;
    if (!isShown || element === null) return;
    if (Platform.OS === 'web') element.focus();
    else AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
  }, [ref, isShown]);
}
