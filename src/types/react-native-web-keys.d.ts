import type { KeyboardEvent } from 'react';
import 'react-native';

/**
 * React Native for Web hands a pressable the keys pressed while it has the focus; React
 * Native's own types do not list the prop, which only the web build calls.
 */
declare module 'react-native' {
  interface PressableProps {
    onKeyDown?: (event: KeyboardEvent) => void;
  }
}
