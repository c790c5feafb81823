import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { inter, nearestInterWeight } from './fonts';

export { inter, interFontFiles } from './fonts';

/** The accent colour: several screens name it for their main buttons and links. */
export const ACCENT = '#0066FF';

export const colors = {
  accent: ACCENT,
  onAccent: '#FFFFFF',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  text: '#000000',
  surfaceTint: '#757575',
  backdrop: 'rgba(0, 0, 0, 0.5)',
} as const;

type Typescale = MD3Theme['fonts'];

/** Paper has no surface-tint colour of its own: its elevation levels are the surface tinted by it. */
function tintedElevation(surface: string, tint: string): MD3Theme['colors']['elevation'] {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [sr, sg, sb] = channels(surface);
  const [tr, tg, tb] = channels(tint);
  const mix = (opacity: number) =>
    `rgb(${[sr + (tr - sr) * opacity, sg + (tg - sg) * opacity, sb + (tb - sb) * opacity].map(Math.round).join(', ')})`;
  // The MD3 tint opacities of levels 1 to 5.
  return { level0: 'transparent', level1: mix(0.05), level2: mix(0.08), level3: mix(0.11), level4: mix(0.12), level5: mix(0.14) };
}

/** Paper's MD3 type scale with every variant moved onto the Inter face of its weight. */
function interTypescale(): Typescale {
  const config: Record<string, { fontFamily: string; fontWeight: 'normal' }> = {};
  for (const [variant, style] of Object.entries(MD3LightTheme.fonts)) {
    config[variant] = inter(nearestInterWeight(style.fontWeight));
  }
  return configureFonts({ config });
}

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.accent,
    onPrimary: colors.onAccent,
    secondary: colors.accent,
    onSecondary: colors.onSecondary,
    error: colors.error,
    onError: colors.onError,
    background: colors.background,
    onBackground: colors.text,
    surface: colors.background,
    onSurface: colors.text,
    elevation: tintedElevation(colors.background, colors.surfaceTint),
  },
  fonts: interTypescale(),
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.background,
    text: colors.text,
  },
  fonts: {
    regular: inter('400'),
    medium: inter('500'),
    bold: inter('700'),
    heavy: inter('700'),
  },
};

/** The one dialog look: white, flat, radius 10, title 20 semi-bold, body 16 medium. */
export const dialogStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: 10,
    elevation: 0,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
    width: '85%',
    maxWidth: 420,
  },
  title: { ...inter('600'), fontSize: 20, color: colors.text, marginBottom: 16 },
  body: { ...inter('500'), fontSize: 16, color: colors.text, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
