import { Platform, useWindowDimensions } from 'react-native';

/** From this window width on, the web build uses the width: columns side by side. */
export const WIDE_MIN_WIDTH = 1000;
/** The page area's width: a phone-sized column, and on a wide window a wider one. */
export const NARROW_CONTENT_MAX_WIDTH = 720;
export const WIDE_CONTENT_MAX_WIDTH = 1240;

/** Whether the window is a wide one of the web build; phones and narrow windows keep one column. */
export function isWideWindow(width: number): boolean {
  return Platform.OS === 'web' && width >= WIDE_MIN_WIDTH;
}

export function useIsWide(): boolean {
  return isWideWindow(useWindowDimensions().width);
}

/** The most the page area (and the sheets and dialogs over it) is wide, in this window. */
export function useContentMaxWidth(): number {
  return useIsWide() ? WIDE_CONTENT_MAX_WIDTH : NARROW_CONTENT_MAX_WIDTH;
}
