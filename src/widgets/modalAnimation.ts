import { Platform } from 'react-native';

/**
 * How a modal window opens. In a browser the window becomes a dialog (its role and name, the
 * focus moved into it and kept there, Escape closing it) only once its opening animation has
 * ended, so that a key pressed as the dialog shows would go to the page behind it: there it opens
 * at once. Phones animate it.
 */
export function modalAnimation(onPhones: 'fade' | 'slide'): 'none' | 'fade' | 'slide' {
  return Platform.OS === 'web' ? 'none' : onPhones;
}
