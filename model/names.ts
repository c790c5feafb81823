/**
 * People's names as the administrator reads them in the chat lists: normalised so that what shows is
 * what is stored, and never one that reads as the administrator's own "Admin".
 */

/**
 * Controls, format characters (zero-width spaces and joiners, direction marks, the soft hyphen), line
 * separators, and the letters that draw nothing (Hangul fillers, the blank Braille pattern).
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** Compatibility forms folded (full-width and mathematical letters become plain ones), invisibles removed. */
export function normaliseName(text: string): string {
  return text.normalize('NFKC').replace(INVISIBLE, '');
}

/** Cyrillic and Greek letters drawn like Latin ones, and Latin letters drawn like others; before lower-casing. */
const LOOK_ALIKES: Record<string, string> = Object.fromEntries(
  [
    // Cyrillic capitals and small letters
    'АA ВB ЕE КK МM НH ОO РP СC ТT ХX ІI ЈJ ЅS ԀD',
    'аa еe оo рp сc уy хx іi јj ѕs ԁd һh ԛq ԝw мm пn ӏi',
    // Greek capitals and small letters
    'ΑA ΒB ΕE ΖZ ΗH ΙI ΚK ΜM ΝN ΟO ΡP ΤT ΥY ΧX',
    'αa ιi οo ρp κk ηn ϲc νv',
    // Latin letters of other shapes
    'ɑa ıi ɩi ɡg',
  ]
    .join(' ')
    .split(' ')
    .map((pair) => [...pair] as [string, string]),
);

/** The name's letters alone, without accents, look-alikes read as the Latin letters they look like. */
function foldedLetters(name: string): string {
  return [...normaliseName(name).normalize('NFKD')]
    .filter((char) => /\p{L}/u.test(char))
    .map((char) => LOOK_ALIKES[char] ?? char)
    .join('');
}

/**
 * True for "Admin", "Ad min", "Ádmin", "Аdmin" (a Cyrillic A) and the like. The case is kept: "admin"
 * and "ADMIN" do not read as the administrator's "Admin" and stay anybody's to use.
 */
export function readsAsAdmin(name: string): boolean {
  return foldedLetters(name) === 'Admin';
}

export const ADMIN_NAME_MESSAGE = "Don't use Admin as your name";
