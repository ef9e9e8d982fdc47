import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to the element whenever `isShown` turns true. */
export function useFocusOnShow(ref: RefObject<View | null>, isShown: boolean): void {
  useEffect(() => {
    if (isShown && ref.current !== null) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [ref, isShown]);
}
