/**
 * `npm run subset:assets`: writes the subset fonts the app ships, from the full files in node_modules,
 * with fonttools' pyftsubset (Debian: apt-get install fonttools python3-brotli).
 *
 * - assets/fonts/Inter_<weight>.woff2 and .ttf: the Latin characters the app's texts use, for the web
 *   and for Android (which loads TrueType files, not woff2).
 * - assets/icons/materialCommunityIcons.json and assets/fonts/MaterialCommunityIcons.ttf: the glyph
 *   map and icon font of only the icons in app/theme/icons.ts.
 *
 * - assets/fonts/NotoSansTamil_<weight>.woff2: Tamil script for the web, one face beside each Inter weight.
 *
 * Run it again after adding an icon; the icon test says when it is needed.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { TAMIL_FACES, TAMIL_UNICODE_RANGE } from '../app/theme/fontFaces';
import { APP_ICONS } from '../app/theme/icons';
import { INTER_FACES, INTER_UNICODES } from './interSubset';

const root = path.resolve(__dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

function pyftsubset(args: string[]): void {
  try {
    execFileSync('pyftsubset', args, { stdio: 'inherit' });
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(missing ? 'pyftsubset is missing: apt-get install -y fonttools python3-brotli' : String(error));
  }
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
    pyftsubset([...common, `--output-file=${path.join(root, `assets/fonts/${family}.ttf`)}`]);
  }
}

function tamil(): void {
  for (const family of Object.values(TAMIL_FACES)) {
    const weight = family.slice('NotoSansTamil_'.length);
    pyftsubset([
      path.join(root, `node_modules/@expo-google-fonts/noto-sans-tamil/${weight}/${family}.ttf`),
      `--unicodes=${TAMIL_UNICODE_RANGE}`,
      // Tamil needs its shaping features (conjuncts, vowel signs): all of them are kept.
      '--layout-features=*',
      '--no-hinting',
      '--desubroutinize',
      '--flavor=woff2',
      `--output-file=${path.join(root, `assets/fonts/${family}.woff2`)}`,
    ]);
  }
}

icons();
inter();
tamil();
for (const file of fs.readdirSync(path.join(root, 'assets/fonts'))) {
  console.log(`${String(fs.statSync(path.join(root, 'assets/fonts', file)).size).padStart(8)}  assets/fonts/${file}`);
}
