import type { TextStyle } from 'react-native';

import { argbColor, withOpacity } from './color';
import { OrvaThemeData } from './OrvaThemeData';

const white = argbColor(0xffffffff);
const base = OrvaThemeData.lightThemeData.textTheme;

/**
 * The brasel theme: single colours for the tab bar, buttons, dialogs and state colours. React
 * Native has no primary swatch (no component derives shades from one), so the Material blue
 * swatch has no counterpart here.
 */
const braselTheme = {
  brightness: 'light' as const,
  primaryColor: argbColor(0xff0063c6),
  primaryColorLight: withOpacity(0xff0063c6, 0.1),
  primaryColorDark: argbColor(0xffb9baba),
  accentColor: argbColor(0xff003473),
  backgroundColor: argbColor(0xffb9baba),
  scaffoldBackgroundColor: argbColor(0xfff1f2f2),
  cardColor: white,
  appBar: {
    elevation: 0,
    backgroundColor: argbColor(0xff0063c6),
    actionIconColor: white,
    titleStyle: { fontSize: 20, fontWeight: '800', letterSpacing: 0 } satisfies TextStyle,
  },
  dividerColor: withOpacity(0xff0063c6, 0.4),
  divider: { color: argbColor(0xff0063c6), thickness: 2 },
  button: {
    textColor: argbColor(0xff0063c6),
    minWidth: 88,
    height: 36,
    buttonColor: argbColor(0xff003473),
  },
  textTheme: {
    subtitle2: { ...base.subtitle2, color: withOpacity(0xff000000, 0.87) },
    bodyText1: { ...base.bodyText1, color: white },
  },
  input: {
    backgroundColor: 'transparent',
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
};

const darkBackground = argbColor(0xff1d1d1b);

/**
 * The dark theme of the sign-in form and the recovery screen. React Native has no standard dark
 * theme to start from, so this lists every colour that those screens take from it.
 */
const darkTheme = {
  brightness: 'dark' as const,
  primaryColor: white,
  accentColor: white,
  iconColor: white,
  scaffoldBackgroundColor: darkBackground,
  canvasColor: darkBackground,
  backgroundColor: darkBackground,
  appBar: { backgroundColor: darkBackground },
  textColor: white,
  input: {
    borderColor: white,
    borderWidth: 1,
    borderRadius: 30,
    backgroundColor: 'transparent',
    paddingHorizontal: 10,
    paddingBottom: 10,
    errorStyle: { fontSize: 10, lineHeight: 10 } satisfies TextStyle,
  },
};

export const OrvaThemes = { light: braselTheme, dark: darkTheme };
