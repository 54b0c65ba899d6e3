import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/** The named base palette; screens read only the semantic `ThemeColors`. */
export const lightColors = Object.freeze({
  background: '#FCF9F4',
  foreground: '#1A1410',
  card: '#FFFFFF',
  muted: '#F5F0E8',
  mutedForeground: '#6B5D4F',
  primary: '#F9450A',
  primaryForeground: '#FCF9F4',
  secondary: '#712506',
  brownStrong: '#8B1E07',
  ring: '#F9450A',
  destructive: '#D4183D',
  switchBackground: '#E8DFD4',
});

export type ThemeColors = {
  readonly background: string;
  readonly backgroundSecondary: string;
  readonly surface: string;
  readonly surfaceGlass: string;
  readonly inputFill: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly accent: string;
  readonly accentSecondary: string;
  readonly accentGold: string;
  readonly accentSoft: string;
  readonly textOnAccent: string;
  readonly textOnPhoto: string;
  readonly textOnPhotoBg: string;
  readonly border: string;
  readonly inputBorder: string;
  readonly ring: string;
  readonly destructive: string;
  readonly switchBackground: string;
};

const lightThemeColors: ThemeColors = Object.freeze({
  background: lightColors.background,
  backgroundSecondary: lightColors.muted,
  surface: lightColors.card,
  surfaceGlass: 'rgba(255, 255, 255, 0.88)',
  inputFill: '#FFFFFF',
  text: lightColors.foreground,
  textSecondary: lightColors.mutedForeground,
  textMuted: lightColors.mutedForeground,
  accent: lightColors.primary,
  accentSecondary: lightColors.secondary,
  accentGold: lightColors.brownStrong,
  // Eight-digit hex with the alpha byte last: about 8 % of the accent.
  accentSoft: `${lightColors.primary}14`,
  textOnAccent: lightColors.primaryForeground,
  textOnPhoto: '#000000',
  textOnPhotoBg: '#FFFFFF',
  border: 'rgba(26, 20, 16, 0.1)',
  inputBorder: 'rgba(249, 69, 10, 0.22)',
  ring: lightColors.ring,
  destructive: lightColors.destructive,
  switchBackground: lightColors.switchBackground,
});

export type ThemeMode = 'light';

/** The app has one look; whatever mode is asked for, the colours are the light ones. */
export function themeColorsForMode(_mode?: string | null): ThemeColors {
  return lightThemeColors;
}

type TextToken = Readonly<
  Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight'>
>;

/**
 * The one typeface of the app: the face every text gets by default, named so that text drawn by
 * the navigation library (the stack header's title, which has a face of its own) can take it too.
 * react-native-web expands "System" to the font stack it gives every text; Android's text default
 * is "sans-serif".
 */
const FONT_FAMILY = Platform.select({ web: 'System', default: 'sans-serif' });

/** A text style in the app's typeface. */
function inFace<T extends Omit<TextToken, 'fontFamily'>>(
  style: T,
): Readonly<T & { fontFamily: string }> {
  return Object.freeze({ fontFamily: FONT_FAMILY, ...style });
}

export const typography = Object.freeze({
  title: inFace({ fontSize: 30, fontWeight: '600', letterSpacing: -0.6, lineHeight: 36 }),
  heading: inFace({ fontSize: 22, fontWeight: '600', letterSpacing: -0.4, lineHeight: 28 }),
  subtitle: inFace({ fontSize: 16, fontWeight: '400', letterSpacing: 0, lineHeight: 24 }),
  body: inFace({ fontSize: 15, fontWeight: '400', letterSpacing: 0, lineHeight: 22 }),
  label: inFace({ fontSize: 14, fontWeight: '600', letterSpacing: 0, lineHeight: 20 }),
  meta: inFace({ fontSize: 13, fontWeight: '400', letterSpacing: 0.2, lineHeight: 18 }),
  button: inFace({ fontSize: 16, fontWeight: '600', letterSpacing: 0 }),
  caption: inFace({ fontSize: 12, fontWeight: '600', letterSpacing: 0.3, lineHeight: 16 }),
} satisfies Record<string, TextToken>);

export const radii = Object.freeze({
  control: 16,
  button: 20,
  card: 16,
  cardLg: 18,
  sheet: 24,
  pill: 999,
});

export const controlHeight = Object.freeze({ sm: 40, md: 44, lg: 48 });

export const spacing = Object.freeze({ xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 });

type ShadowToken = Readonly<
  Pick<ViewStyle, 'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'elevation'> & {
    shadowOffset: Readonly<{ width: number; height: number }>;
  }
>;

export const shadows = Object.freeze({
  soft: Object.freeze({
    shadowColor: lightColors.foreground,
    shadowOffset: Object.freeze({ width: 0, height: 2 }),
    shadowOpacity: 0.06,
    shadowRadius: 10,
    elevation: 2,
  }),
  card: Object.freeze({
    shadowColor: lightColors.foreground,
    shadowOffset: Object.freeze({ width: 0, height: 4 }),
    shadowOpacity: 0.07,
    shadowRadius: 14,
    elevation: 3,
  }),
} satisfies Record<string, ShadowToken>);

export const brand = Object.freeze({
  name: 'Marevik',
  tagline: 'Travel with the people who know the way.',
  promise: 'Real places, local guides and honest stories, all in one app.',
});

export type ThemeValue = {
  readonly colors: ThemeColors;
  readonly mode: ThemeMode;
  readonly spacing: typeof spacing;
  readonly radii: typeof radii;
  readonly typography: typeof typography;
  readonly controlHeight: typeof controlHeight;
  readonly shadows: typeof shadows;
  readonly brand: typeof brand;
};

/** The one theme value of the app, frozen all the way down. */
export const lightTheme: ThemeValue = Object.freeze({
  colors: themeColorsForMode('light'),
  mode: 'light',
  spacing,
  radii,
  typography,
  controlHeight,
  shadows,
  brand,
});
