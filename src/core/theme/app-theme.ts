/** The app's two theme records. Only the light one is ever in force; screens mostly set colours themselves. */
export interface ThemeTextStyle {
  readonly size: number;
  /**
   * Left out by the body styles, which set only size and colour.
   */
  readonly weight?: number;
  readonly color: number;
}

/**
 * Colours are 0xAARRGGBB numbers, not CSS text; applyTheme turns them into CSS through argb. It
 * reads brightness and the colours except onSurface, and does not read the text styles.
 */
export interface AppThemeData {
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  readonly secondary: number;
  readonly error: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly background: number;
  readonly onBackground: number;
  readonly appBarBackground: number;
  readonly appBarForeground: number;
  readonly text: {
    readonly displayLarge: ThemeTextStyle;
    readonly displayMedium: ThemeTextStyle;
    readonly displaySmall: ThemeTextStyle;
    readonly bodyLarge: ThemeTextStyle;
    readonly bodyMedium: ThemeTextStyle;
    readonly bodySmall: ThemeTextStyle;
    readonly labelLarge: ThemeTextStyle;
  };
}

/**
 * The leading ff is the alpha byte. Written as 0xffffff the number would have alpha 0, and argb
 * would give a fully transparent white.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * Spread into both themes, so a change here reaches light and dark alike.
 */
const shared = {
  primary: 0xff6200ee,
  secondary: 0xff03dac6,
  error: 0xffb00020,
  onPrimary: WHITE,
  onSecondary: BLACK,
  onError: WHITE,
} as const;

/**
 * The small ink colours bodySmall alone: grey in the light theme, the same white as the rest in
 * the dark one. labelLarge stays white in both, whatever inks are passed.
 */
function textStyles(ink: number, smallInk: number): AppThemeData['text'] {
  return {
    displayLarge: { size: 32, weight: 700, color: ink },
    displayMedium: { size: 24, weight: 700, color: ink },
    displaySmall: { size: 20, weight: 700, color: ink },
    bodyLarge: { size: 16, color: ink },
    bodyMedium: { size: 14, color: ink },
    bodySmall: { size: 12, color: smallInk },
    labelLarge: { size: 16, weight: 600, color: WHITE },
  };
}

/**
 * Here satisfies checks each literal for missing or misspelt fields, and the cast then widens it,
 * so both themes have one interchangeable type.
 */
export const AppTheme = {
  lightTheme: {
    ...shared,
    brightness: 'light',
    surface: WHITE,
    onSurface: BLACK,
    background: WHITE,
    onBackground: BLACK,
    appBarBackground: 0xff6200ee,
    appBarForeground: WHITE,
    text: textStyles(BLACK, 0xff9e9e9e),
  } satisfies AppThemeData as AppThemeData,
  darkTheme: {
    ...shared,
    brightness: 'dark',
    surface: 0xff616161,
    onSurface: WHITE,
    background: 0xff121212,
    onBackground: WHITE,
    appBarBackground: 0xff616161,
    appBarForeground: WHITE,
    text: textStyles(WHITE, WHITE),
  } satisfies AppThemeData as AppThemeData,
};
