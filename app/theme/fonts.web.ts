// Loads the icon font only; icons are drawn through AppIcon.
// eslint-disable-next-line no-restricted-imports
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { INTER_FAMILIES, TAMIL_FACES, TAMIL_UNICODE_RANGE, type InterWeight } from './fontFaces';

export { inter, nearestInterWeight, type InterWeight } from './fontFaces';

/** The web subsets (scripts/subsetAssets.ts): Latin only, woff2, about 15 KB a weight. */
const interWoff2: Record<string, number> = {
  [INTER_FAMILIES['300']]: require('../../assets/fonts/Inter_300Light.woff2'),
  [INTER_FAMILIES['400']]: require('../../assets/fonts/Inter_400Regular.woff2'),
  [INTER_FAMILIES['500']]: require('../../assets/fonts/Inter_500Medium.woff2'),
  [INTER_FAMILIES['600']]: require('../../assets/fonts/Inter_600SemiBold.woff2'),
  [INTER_FAMILIES['700']]: require('../../assets/fonts/Inter_700Bold.woff2'),
};

/** The Tamil subsets (scripts/subsetAssets.ts), about 14 KB a weight. */
const tamilWoff2: Record<string, number> = {
  [TAMIL_FACES['300']]: require('../../assets/fonts/NotoSansTamil_300Light.woff2'),
  [TAMIL_FACES['400']]: require('../../assets/fonts/NotoSansTamil_400Regular.woff2'),
  [TAMIL_FACES['500']]: require('../../assets/fonts/NotoSansTamil_500Medium.woff2'),
  [TAMIL_FACES['600']]: require('../../assets/fonts/NotoSansTamil_600SemiBold.woff2'),
  [TAMIL_FACES['700']]: require('../../assets/fonts/NotoSansTamil_700Bold.woff2'),
};

/**
 * Each Inter family takes its Tamil letters from Noto Sans Tamil: a second face of the same family for
 * the Tamil range only. The browser fetches it only when a page holds Tamil text (a Tamil choice, or a
 * name typed in Tamil), and draws that text the same on every phone instead of in its system face.
 */
function addTamilFaces(): void {
  const rules = (Object.keys(INTER_FAMILIES) as InterWeight[]).map((weight) => {
    const uri = Asset.fromModule(tamilWoff2[TAMIL_FACES[weight]]).uri;
    return `@font-face{font-family:${JSON.stringify(INTER_FAMILIES[weight])};src:url(${JSON.stringify(uri)}) format("woff2");unicode-range:${TAMIL_UNICODE_RANGE};font-display:swap}`;
  });
  const style = document.createElement('style');
  style.id = 'tamil-faces';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

let started = false;

/** Starts every font once: the texts with `swap`, the icon font too, so the welcome screen finds it loaded. */
function startLoading(): void {
  if (started) return;
  started = true;
  addTamilFaces();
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
