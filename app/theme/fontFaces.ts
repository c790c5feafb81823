export type InterWeight = '300' | '400' | '500' | '600' | '700';

/** The family name of each Inter weight: each weight is its own family on every platform. */
export const INTER_FAMILIES: Record<InterWeight, string> = {
  '300': 'Inter_300Light',
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
};

/**
 * The Tamil block, the joiners and the dotted circle a lone vowel sign is drawn on: the characters the
 * Noto Sans Tamil subsets keep, and on the web the range each Inter family takes from them.
 */
export const TAMIL_UNICODE_RANGE = 'U+0B80-0BFF,U+200C-200D,U+25CC';

/** The Noto Sans Tamil face that stands beside each Inter weight. */
export const TAMIL_FACES: Record<InterWeight, string> = {
  '300': 'NotoSansTamil_300Light',
  '400': 'NotoSansTamil_400Regular',
  '500': 'NotoSansTamil_500Medium',
  '600': 'NotoSansTamil_600SemiBold',
  '700': 'NotoSansTamil_700Bold',
};

/**
 * The style of an Inter weight. The weight itself stays "normal": asking for 600 on a face that is
 * already semi-bold makes Android and browsers embolden it a second time.
 */
export function inter(weight: InterWeight = '400'): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: INTER_FAMILIES[weight], fontWeight: 'normal' };
}

/** Nearest loaded weight for a weight named by a style (Paper's type scale, navigation fonts). */
export function nearestInterWeight(weight: string | undefined): InterWeight {
  if (weight === 'bold') return '700';
  const value = Number(weight);
  if (!Number.isFinite(value) || weight === undefined || weight === 'normal') return '400';
  if (value <= 300) return '300';
  if (value <= 400) return '400';
  if (value <= 500) return '500';
  if (value <= 600) return '600';
  return '700';
}
