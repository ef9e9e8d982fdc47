import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Black at 87% opacity: the one colour the monochrome theme is derived from. */
export const INK = 'rgba(0, 0, 0, 0.87)';
export const NEAR_BLACK = '#212121';
export const GREY = '#757575';
export const LIGHT_GREY = '#BDBDBD';
export const FAINT_GREY = '#EEEEEE';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: INK,
    onPrimary: '#FFFFFF',
    primaryContainer: '#E0E0E0',
    onPrimaryContainer: INK,
    secondary: INK,
    onSecondary: '#FFFFFF',
    secondaryContainer: '#E0E0E0',
    onSecondaryContainer: INK,
    tertiary: INK,
    surface: '#FFFFFF',
    background: '#FFFFFF',
    onSurface: INK,
    onSurfaceVariant: '#424242',
    outline: '#9E9E9E',
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level0: 'transparent',
      level1: '#F5F5F5',
      level2: '#EEEEEE',
      level3: '#E8E8E8',
    },
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: { ...NavigationDefaultTheme.colors, primary: '#000000', background: '#FFFFFF', card: '#FFFFFF', text: INK },
};
