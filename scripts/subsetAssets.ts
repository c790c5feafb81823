/**
 * `npm run subset:assets`: writes the subset fonts the app ships, from the full files in node_modules,
 * with fonttools' pyftsubset (Debian: apt-get install fonttools python3-brotli).
 *
 * - assets/fonts/Inter_<weight>.woff2: the Latin characters the app's texts use, for the web.
 * - assets/icons/materialCommunityIcons.json and assets/fonts/MaterialCommunityIcons.ttf: the glyph
 *   map and icon font of only the icons in app/theme/icons.ts.
 *
 * - assets/fonts/NotoSansTamil_<weight>.woff2: Tamil script for the web, one face beside each Inter weight.
 * - assets/fonts/Inter_<weight>.ttf: for Android, which loads TrueType files, not woff2, and gives a style
 *   one file: Inter's Latin subset and Noto Sans Tamil's Tamil subset merged into one font per weight.
 *
 * Run it again after adding an icon; the icon test says when it is needed.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TAMIL_FACES, TAMIL_UNICODE_RANGE } from '../app/theme/fontFaces';
import { APP_ICONS } from '../app/theme/icons';
import { INTER_FACES, INTER_UNICODES } from './interSubset';

const root = path.resolve(__dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'subset-assets-'));

/** Runs one of fonttools' commands (pyftsubset, pyftmerge, fonttools, ttx) and answers what it printed. */
function fonttools(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(missing ? `${command} is missing: apt-get install -y fonttools python3-brotli` : String(error));
  }
}

function pyftsubset(args: string[]): void {
  fonttools('pyftsubset', args);
}

function icons(): void {
  const full = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')) as Record<string, number>;
  const subset: Record<string, number> = {};
  for (const name of [...APP_ICONS].sort()) {
    const code = full[name];
    if (code === undefined) throw new Error(`"${name}" is not a Material Community icon`);
    subset[name] = code;
  }
  fs.writeFileSync(path.join(root, 'assets/icons/materialCommunityIcons.json'), `${JSON.stringify(subset, null, 2)}\n`);
  pyftsubset([
    path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'),
    `--unicodes=${Object.values(subset).map((code) => `U+${code.toString(16)}`).join(',')}`,
    `--output-file=${path.join(root, 'assets/fonts/MaterialCommunityIcons.ttf')}`,
    '--no-hinting',
  ]);
}

function inter(): void {
  for (const { weight, family } of INTER_FACES) {
    const common = [
      path.join(root, `node_modules/@expo-google-fonts/inter/${weight}/${family}.ttf`),
      `--unicodes=${INTER_UNICODES}`,
      '--layout-features=kern,liga,calt,ccmp,locl,mark,mkmk',
      '--no-hinting',
      '--desubroutinize',
    ];
    pyftsubset([...common, '--flavor=woff2', `--output-file=${path.join(root, `assets/fonts/${family}.woff2`)}`]);
    pyftsubset([...common, `--output-file=${path.join(work, `${family}.ttf`)}`]);
  }
}

function tamil(): void {
  for (const family of Object.values(TAMIL_FACES)) {
    const weight = family.slice('NotoSansTamil_'.length);
    const common = [
      path.join(root, `node_modules/@expo-google-fonts/noto-sans-tamil/${weight}/${family}.ttf`),
      `--unicodes=${TAMIL_UNICODE_RANGE}`,
      // Tamil needs its shaping features (conjuncts, vowel signs): all of them are kept.
      '--layout-features=*',
      '--no-hinting',
      '--desubroutinize',
    ];
    pyftsubset([...common, '--flavor=woff2', `--output-file=${path.join(root, `assets/fonts/${family}.woff2`)}`]);
    pyftsubset([...common, `--output-file=${path.join(work, `${family}.ttf`)}`]);
  }
}

/** The value attribute of each of `names` in a ttx dump. */
function ttxValues(xml: string, names: string[]): Record<string, string> {
  return Object.fromEntries(
    names.map((name) => {
      const found = new RegExp(`<${name} value="([^"]*)"/>`).exec(xml);
      if (found === null) throw new Error(`No ${name} in the font's tables`);
      return [name, found[1]];
    }),
  );
}

/** What a merged font keeps of Inter's own tables: the line box (hhea, OS/2) and the timestamps (head). */
const KEPT_FROM_INTER = ['ascent', 'descent', 'lineGap', 'sTypoAscender', 'sTypoDescender', 'sTypoLineGap', 'created', 'modified'];

/**
 * One Android font per weight: Inter's subset with Noto Sans Tamil's Tamil subset and its shaping tables
 * (GSUB/GPOS under the Tamil script), so that a style's one fontFamily draws both scripts and Android
 * never falls back to the phone's own Tamil face. pyftmerge needs one units-per-em: Noto's 1000 is scaled
 * to Inter's 2048. The merger takes the larger ascent and descent of the two; the line box is set back to
 * Inter's (the web's, where Inter is the first font of every style, and what Latin text was laid out with),
 * while usWinDescent and the bounding box keep the lower Tamil vowel signs, which Android's font padding
 * reserves room for. The name table is Inter's, with Noto's copyright beside Inter's. Timestamps are
 * Inter's, so that running this again writes the same files.
 */
function android(): void {
  for (const { weight, family } of INTER_FACES) {
    const tamilFace = Object.values(TAMIL_FACES).find((face) => face === `NotoSansTamil_${weight}`);
    if (tamilFace === undefined) throw new Error(`No Noto Sans Tamil face beside ${family}`);
    const latin = path.join(work, `${family}.ttf`);
    const tamilScaled = path.join(work, `${tamilFace}.2048.ttf`);
    const merged = path.join(work, `${family}.merged.ttf`);
    fonttools('fonttools', ['ttLib.scaleUpem', path.join(work, `${tamilFace}.ttf`), '2048', `--output-file=${tamilScaled}`]);
    fonttools('pyftmerge', [latin, tamilScaled, `--output-file=${merged}`]);

    const dump = (file: string): string => fonttools('ttx', ['-q', '-t', 'head', '-t', 'hhea', '-t', 'OS/2', '-t', 'name', '-o', '-', file]);
    const kept = ttxValues(dump(latin), KEPT_FROM_INTER);
    const notoCopyright = /<namerecord nameID="0" platformID="3"[^>]*>\s*([^<]*?)\s*<\/namerecord>/.exec(dump(tamilScaled))?.[1];
    if (notoCopyright === undefined) throw new Error(`No copyright in ${tamilFace}`);
    let tables = dump(merged);
    for (const [name, value] of Object.entries(kept)) {
      tables = tables.replace(new RegExp(`<${name} value="[^"]*"/>`), `<${name} value="${value}"/>`);
    }
    tables = tables.replace(/(<namerecord nameID="0" [^>]*>\s*)([^<]*?)(\s*<\/namerecord>)/g, `$1$2; ${notoCopyright}$3`);
    const edited = path.join(work, `${family}.ttx`);
    fs.writeFileSync(edited, tables);
    fonttools('ttx', ['-q', '--no-recalc-timestamp', '-m', merged, '-o', path.join(root, `assets/fonts/${family}.ttf`), edited]);
  }
}

try {
  icons();
  inter();
  tamil();
  android();
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
for (const file of fs.readdirSync(path.join(root, 'assets/fonts'))) {
  console.log(`${String(fs.statSync(path.join(root, 'assets/fonts', file)).size).padStart(8)}  assets/fonts/${file}`);
}
