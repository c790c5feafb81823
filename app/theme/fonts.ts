import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

export { inter, nearestInterWeight, type InterWeight } from './fontFaces';

/** The font files, keyed by the family names used in styles. */
export const interFontFiles: Record<string, number> = {
  Inter_300Light,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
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
