/** The Inter faces the app uses and the characters their web subsets keep. */
export const INTER_FACES = [
  { weight: '300Light', family: 'Inter_300Light' },
  { weight: '400Regular', family: 'Inter_400Regular' },
  { weight: '500Medium', family: 'Inter_500Medium' },
  { weight: '600SemiBold', family: 'Inter_600SemiBold' },
  { weight: '700Bold', family: 'Inter_700Bold' },
] as const;

/**
 * Basic Latin and Latin-1 (names, places and English texts), typographic quotes, dashes, the ellipsis,
 * the bullet and the rupee and euro signs. Tamil script is not in Inter: it comes from Noto Sans Tamil
 * (a second face on the web, merged into the same file on Android).
 */
export const INTER_UNICODES = [
  'U+0020-007E',
  'U+00A0-00FF',
  'U+2013-2014',
  'U+2018-201A',
  'U+201C-201E',
  'U+2022',
  'U+2026',
  'U+2039-203A',
  'U+20AC',
  'U+20B9',
  'U+2122',
  'U+2212',
].join(',');
