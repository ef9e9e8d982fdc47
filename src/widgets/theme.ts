import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
// The UI kit's light theme under the name its import rewriting maps to the theme's own module
// (babel.config.js); `MD3LightTheme` would bring in the kit's whole index.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Black at 87% opacity: the one colour the monochrome theme is derived from. */
const INK = 'rgba(0, 0, 0, 0.87)';

/**
 * The app's colours by what they are for. Pages and widgets take their colours from here, never
 * as literals, so that one change here restyles every place that has the same job.
 */
export const colors = {
  /** Pages, bars, sheets and dialogs. */
  background: '#FFFFFF',
  /** Text and icons on the page: titles, labels, contact entries, the avatar's circle. */
  text: '#212121',
  /** The strongest text: the chosen line of the category picker. */
  textStrong: '#000000',
  /**
   * Text that stands back: descriptions, notes, the pickers' other lines. The lightest grey that
   * text of any size may take on white (4.6:1).
   */
  textDim: '#757575',
  /** The owner's hints. */
  textHint: '#616161',
  /**
   * Headings of the category groups and their dots. The lightest grey that keeps 3:1 on white,
   * so only for text of 24 units and up; smaller text takes `textDim`.
   */
  textFaint: '#949494',
  /** The outline of an outlined button or a text field: at least 3:1 on white, as `textFaint`. */
  border: '#949494',
  /** Actions that destroy for good: the deletion of the business and the account. */
  danger: '#B00020',
  /** The frame around the sign-in box. */
  borderLight: '#E0E0E0',
  /** Rows set off from the page: the contact rows. */
  surfaceDim: '#EEEEEE',
  /** The floating share button. */
  ink: INK,
  /** A dark tile on the page: the owner's "add photos" tile. */
  darkSurface: '#121212',
  /** The outline of a dark tile. */
  darkBorder: 'rgba(255, 255, 255, 0.24)',
  /** Text and icons on a dark surface. */
  onDark: '#FFFFFF',
  /** The dimmed page behind a sheet. */
  scrim: 'rgba(0, 0, 0, 0.32)',
  /** Behind the photos of the gallery. */
  galleryBackdrop: '#000000',
  /** The gallery's side controls over a photo. */
  galleryControl: 'rgba(0, 0, 0, 0.4)',
  /** Behind the delete control on an owner's photo tile, so it shows on any photo. */
  photoControl: 'rgba(0, 0, 0, 0.55)',
  /** The shadow a raised sheet casts. */
  shadow: '#000000',
} as const;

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
    surface: colors.background,
    background: colors.background,
    onSurface: INK,
    onSurfaceVariant: '#424242',
    outline: colors.border,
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
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: '#000000',
    background: colors.background,
    card: colors.background,
    text: INK,
  },
};
