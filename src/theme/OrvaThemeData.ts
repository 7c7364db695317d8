/*
 * Builds the app's light theme as one plain object of colours, text styles and bar settings. The
 * object is made once, when the module loads, and shared: OrvaThemes spreads its text styles into
 * its own, while text-styles and AppBarFrame read colours and styles straight from it. Colours are
 * stored as finished rgba strings, so a caller that needs another opacity has to start again from
 * the ARGB number.
 */
import type { TextStyle } from 'react-native';

import { argbColor, withOpacity } from './color';
import { montserratOf, oswaldOf } from './fonts';

type TextTheme = {
  headline4: TextStyle;
  headline5: TextStyle;
  headline6: TextStyle;
  subtitle1: TextStyle;
  subtitle2: TextStyle;
  bodyText1: TextStyle;
  bodyText2: TextStyle;
  caption: TextStyle;
  button: TextStyle;
  overline: TextStyle;
};

// Where the theme leaves a size open, the Material type scale's own: headline 5 is 24, the
// caption 12.
const HEADLINE5_SIZE = 24;
const CAPTION_SIZE = 12;

/**
 * Only the focus colour varies between calls; the rest is fixed here.
 */
function themeData(focusColor: string) {
  // Built before the result because the snack bar spreads subtitle1 from it. The styles carry no
  // colour, so whoever draws with them adds one, and the weight lies in the family name rather
  // than in fontWeight.
  const textTheme: TextTheme = {
    headline4: { fontFamily: montserratOf(700), fontSize: 20 },
    headline5: { fontFamily: oswaldOf(500), fontSize: HEADLINE5_SIZE },
    headline6: { fontFamily: montserratOf(700), fontSize: 16 },
    subtitle1: { fontFamily: montserratOf(500), fontSize: 16 },
    subtitle2: { fontFamily: montserratOf(500), fontSize: 14 },
    bodyText1: { fontFamily: montserratOf(400), fontSize: 14 },
    bodyText2: { fontFamily: montserratOf(400), fontSize: 16 },
    caption: { fontFamily: oswaldOf(600), fontSize: CAPTION_SIZE },
    button: { fontFamily: montserratOf(600), fontSize: 14 },
    overline: { fontFamily: montserratOf(500), fontSize: 12 },
  };
  return {
    colorScheme: {
      primary: argbColor(0xff2961bf),
      primaryVariant: argbColor(0xff00263c),
      secondary: argbColor(0xffcbdaed),
      secondaryVariant: argbColor(0xfffafbfb),
      surface: argbColor(0xfff7f7f7),
      background: argbColor(0xffe4e4e4),
      error: argbColor(0xff000000),
      onPrimary: argbColor(0xff000000),
      onSecondary: argbColor(0xff322942),
      onSurface: argbColor(0xff241e30),
      onBackground: argbColor(0xffffffff),
      onError: argbColor(0xff000000),
      brightness: 'light' as const,
    },
    primaryColor: argbColor(0xff030303),
    accentColor: argbColor(0xff2961bf),
    scaffoldBackgroundColor: argbColor(0xffe4e4e4),
    canvasColor: argbColor(0xffe4e4e4),
    highlightColor: 'transparent',
    focusColor,
    iconColor: argbColor(0xff000000),
    appBar: {
      brightness: 'light' as const,
      elevation: 0,
      backgroundColor: argbColor(0xffe4e4e4),
      iconColor: argbColor(0xff2961bf),
      textColor: argbColor(0xff000000),
    },
    snackBar: {
      floating: true,
      // Black at 80 % laid over white.
      backgroundColor: argbColor(0xff333333),
      contentTextStyle: { ...textTheme.subtitle1, color: argbColor(0xffffffff) },
    },
    textTheme,
  };
}

export type OrvaTheme = ReturnType<typeof themeData>;

/**
 * The focus colour is black at 12 %: 0.12 * 255 rounds to 31, which argbColor writes as rgba(0, 0,
 * 0, 0.122).
 */
export const OrvaThemeData = {
  themeData,
  /** The application theme. */
  lightThemeData: themeData(withOpacity(0xff000000, 0.12)),
};
