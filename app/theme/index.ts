import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { Platform, StyleSheet } from 'react-native';
// Paper's MD3 light theme by the name its babel plugin maps, so the plugin can import it alone.
import { DefaultTheme as PaperLightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { inter, nearestInterWeight } from './fonts';

export { inter, useAppFonts } from './fonts';
export type { AppIconName } from './icons';

/** The accent colour: several screens name it for their main buttons and links. */
export const ACCENT = '#0066FF';

/**
 * The app's colours by role. Screens and components take their colours from here (or from Paper's
 * theme, which is built from these), never as literals: the lint refuses a colour literal outside this folder.
 */
export const colors = {
  accent: ACCENT,
  onAccent: '#FFFFFF',
  /** A light wash of the accent: containers, the progress track, selected rows. */
  accentContainer: '#D6E4FF',
  onAccentContainer: '#001B3F',
  /** The accent on the dark snackbar ("Close"). */
  inverseAccent: '#A9C7FF',
  onSecondary: '#000000',
  error: '#B00020',
  /** A finished action (the state button's tick), and the referral buttons of the settings menu. */
  success: '#2E7D32',
  onSuccess: '#FFFFFF',
  onError: '#FFFFFF',
  errorContainer: '#FCD8DF',
  onErrorContainer: '#3F0011',
  background: '#FFFFFF',
  text: '#000000',
  /** Secondary texts: counters, hints beside a field. */
  textMuted: '#757575',
  /** Placeholders. */
  hint: '#9E9E9E',
  /** Menu entries and labels: black at 80 %. */
  textStrong: 'rgba(0, 0, 0, 0.8)',
  /** The light grey boxes of menus, detail sections and picture frames. */
  surfaceMuted: '#F2F2F2',
  /** The box of the referral code in the settings menu. */
  surfaceSubtle: '#F0F0F0',
  /** Loading placeholders, thin dividers and the "joined" chip. */
  surfaceStrong: '#E0E0E0',
  /** The balance chip in the user portal's top bar. */
  chip: 'rgba(224, 224, 224, 0.5)',
  /** Where a picture or video will show, until it does. */
  mediaPlaceholder: '#EEEEEE',
  /** Behind a playing video, and its controls and progress track over it. */
  mediaBackground: '#000000',
  onMedia: '#FFFFFF',
  mediaTrack: 'rgba(255, 255, 255, 0.35)',
  /** Faint icons and frames: the ad card's download and share marks, the video box's border. */
  faint: '#BDBDBD',
  /** Small notes under a dialog's line. */
  textSecondary: '#424242',
  /** The settings menu's "Logout" and its link-style buttons. */
  destructive: '#D32F2F',
  link: '#42A5F5',
  /** The dark referral card, shaded from the first colour to the second, and its texts. */
  cardDark: '#454646',
  cardDarkEnd: '#000000',
  onCardDark: '#FFFFFF',
  /** The form inputs: a faint accent fill and border, the full accent while focused. */
  inputFill: 'rgba(0, 102, 255, 0.04)',
  inputBorder: 'rgba(0, 102, 255, 0.35)',
  outline: '#79747E',
  outlineVariant: '#CAC4D0',
  surfaceTint: '#757575',
  inverseSurface: '#303030',
  inverseOnSurface: '#F2F2F2',
  disabled: 'rgba(0, 0, 0, 0.12)',
  onDisabled: 'rgba(0, 0, 0, 0.38)',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  shadow: '#000000',
} as const;

/** The spacing scale: paddings, margins and gaps are steps of it. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Corner radii. */
export const radii = {
  field: 10,
  card: 10,
  badge: 20,
  pill: 40,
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
  for (const [variant, style] of Object.entries(PaperLightTheme.fonts)) {
    config[variant] = inter(nearestInterWeight(style.fontWeight));
  }
  return configureFonts({ config });
}

/**
 * Every colour role of Paper's MD3 theme, named here rather than spread from Paper's defaults, so that
 * none of its purple shows (the snackbar's action, the progress track, the dialog backdrop).
 */
const paperColors: MD3Theme['colors'] = {
  primary: colors.accent,
  onPrimary: colors.onAccent,
  primaryContainer: colors.accentContainer,
  onPrimaryContainer: colors.onAccentContainer,
  secondary: colors.accent,
  onSecondary: colors.onSecondary,
  secondaryContainer: colors.accentContainer,
  onSecondaryContainer: colors.onAccentContainer,
  tertiary: colors.accent,
  onTertiary: colors.onAccent,
  tertiaryContainer: colors.accentContainer,
  onTertiaryContainer: colors.onAccentContainer,
  error: colors.error,
  onError: colors.onError,
  errorContainer: colors.errorContainer,
  onErrorContainer: colors.onErrorContainer,
  background: colors.background,
  onBackground: colors.text,
  surface: colors.background,
  onSurface: colors.text,
  surfaceVariant: colors.accentContainer,
  onSurfaceVariant: colors.textMuted,
  surfaceDisabled: colors.disabled,
  onSurfaceDisabled: colors.onDisabled,
  outline: colors.outline,
  outlineVariant: colors.outlineVariant,
  inverseSurface: colors.inverseSurface,
  inverseOnSurface: colors.inverseOnSurface,
  inversePrimary: colors.inverseAccent,
  shadow: colors.shadow,
  scrim: colors.shadow,
  backdrop: colors.backdrop,
  elevation: tintedElevation(colors.background, colors.surfaceTint),
};

export const paperTheme: MD3Theme = {
  ...PaperLightTheme,
  dark: false,
  colors: paperColors,
  fonts: interTypescale(),
  // Paper's animations (button elevation, dialog and snackbar fades, the extending button) run on
  // JavaScript frames where there is no native driver; on the web they take no time instead.
  animation: { ...PaperLightTheme.animation, scale: Platform.OS === 'web' ? 0 : PaperLightTheme.animation.scale },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    primary: colors.accent,
    background: colors.background,
    card: colors.background,
    text: colors.text,
    border: colors.outlineVariant,
    notification: colors.error,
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
    borderRadius: radii.card,
    elevation: 0,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
    width: '85%',
    maxWidth: 420,
  },
  title: { ...inter('600'), fontSize: 20, color: colors.text, marginBottom: spacing.lg },
  body: { ...inter('500'), fontSize: 16, color: colors.text, marginBottom: spacing.xl },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});

/**
 * The form field look, shared by the text inputs and the district field so they line up: a filled,
 * rounded box with a faint accent border that turns solid and wider while focused.
 */
export const fieldStyles = StyleSheet.create({
  box: {
    backgroundColor: colors.inputFill,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    minHeight: 56,
    // The browser's own focus ring would be drawn over the accent border.
    outlineWidth: 0,
  },
  // One pixel more border, one less padding: the text does not move when the focus arrives.
  focused: { borderWidth: 2, borderColor: colors.accent, paddingHorizontal: spacing.lg - 1, paddingVertical: 13 },
  text: { ...inter('500'), fontSize: 18, color: colors.text },
  // A placeholder takes the input's font, so an empty input draws its hint bold.
  hint: { ...inter('700'), fontSize: 18, color: colors.hint },
});
