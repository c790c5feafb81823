// Loads the icon font only; icons are drawn through AppIcon.
// eslint-disable-next-line no-restricted-imports
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { INTER_FAMILIES } from './fontFaces';

export { inter, nearestInterWeight, type InterWeight } from './fontFaces';

/** The web subsets (scripts/subsetAssets.ts): Latin only, woff2, about 15 KB a weight. */
const interWoff2: Record<string, number> = {
  [INTER_FAMILIES['300']]: require('../../assets/fonts/Inter_300Light.woff2'),
  [INTER_FAMILIES['400']]: require('../../assets/fonts/Inter_400Regular.woff2'),
  [INTER_FAMILIES['500']]: require('../../assets/fonts/Inter_500Medium.woff2'),
  [INTER_FAMILIES['600']]: require('../../assets/fonts/Inter_600SemiBold.woff2'),
  [INTER_FAMILIES['700']]: require('../../assets/fonts/Inter_700Bold.woff2'),
};

let started = false;

/** Starts every font once: the texts with `swap`, the icon font too, so the welcome screen finds it loaded. */
function startLoading(): void {
  if (started) return;
  started = true;
  const faces = Object.fromEntries(
    Object.entries(interWoff2).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
  );
  Promise.all([loadAsync(faces), MaterialCommunityIcons.loadFont()]).catch((error: unknown) =>
    console.error('Loading the fonts failed', error),
  );
}

/**
 * On the web the first frame never waits for a font: texts show in the fallback face and swap to
 * Inter when it arrives, which on a slow link is a second or two later.
 */
export function useAppFonts(): boolean {
  useEffect(startLoading, []);
  return true;
}
