import { useFonts } from 'expo-font';

import { INTER_FAMILIES } from './fontFaces';

export { inter, nearestInterWeight, type InterWeight } from './fontFaces';

/**
 * The font files, keyed by the family names used in styles (scripts/subsetAssets.ts): as TrueType,
 * since Android reads no woff2, each Inter weight's Latin subset with Noto Sans Tamil's Tamil letters
 * merged in, about 80 KB a weight. A style names one family and Android takes a family's one file for
 * the normal weight as it is (expo-font registers it with ReactFontManager), so Tamil comes from the
 * same file and never from the phone's own face.
 */
const interFontFiles: Record<string, number> = {
  [INTER_FAMILIES['300']]: require('../../assets/fonts/Inter_300Light.ttf'),
  [INTER_FAMILIES['400']]: require('../../assets/fonts/Inter_400Regular.ttf'),
  [INTER_FAMILIES['500']]: require('../../assets/fonts/Inter_500Medium.ttf'),
  [INTER_FAMILIES['600']]: require('../../assets/fonts/Inter_600SemiBold.ttf'),
  [INTER_FAMILIES['700']]: require('../../assets/fonts/Inter_700Bold.ttf'),
};

/**
 * Whether the first frame may be drawn. On a phone the fonts are local files that load in a moment,
 * so the system splash stays until they are in; a font that fails to load falls back to the system
 * face rather than stopping start-up.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(interFontFiles);
  if (error !== null) console.error('Loading the Inter font failed', error);
  return loaded || error !== null;
}
