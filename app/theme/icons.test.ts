import fs from 'node:fs';
import path from 'node:path';

import { redirectFor } from '../../metro.redirects';
import subsetGlyphs from '../../assets/icons/materialCommunityIcons.json';
import { APP_ICONS } from './icons';

const root = path.resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Icon names as the app's sources write them: `icon="…"` (Paper, IconBadge), `source="…"` (Icon), `name="…"` on AppIcon. */
function iconNamesInSources(): Map<string, string> {
  const found = new Map<string, string>();
  const patterns = [/\bicon=["']([a-z0-9-]+)["']/g, /<Icon\b[^>]*\bsource=["']([a-z0-9-]+)["']/g, /<AppIcon\b[^>]*\bname=["']([a-z0-9-]+)["']/g];
  for (const file of sources(path.join(root, 'app'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const pattern of patterns) for (const match of text.matchAll(pattern)) found.set(match[1], path.relative(root, file));
  }
  return found;
}

describe('the icon subset', () => {
  it('holds every icon name the app uses', () => {
    const used = iconNamesInSources();
    expect(used.size).toBeGreaterThan(5);
    const missing = [...used].filter(([name]) => !(APP_ICONS as readonly string[]).includes(name));
    // A missing icon draws nothing: add it to app/theme/icons.ts and run `npm run subset:assets`.
    expect(missing).toEqual([]);
  });

  it('ships a glyph map of exactly the listed icons, with the codes of the full map', () => {
    const full = JSON.parse(
      fs.readFileSync(path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
    ) as Record<string, number>;
    expect(Object.keys(subsetGlyphs).sort()).toEqual([...APP_ICONS].sort());
    for (const [name, code] of Object.entries(subsetGlyphs)) expect([name, code]).toEqual([name, full[name]]);
  });
});

describe('the bundle redirects', () => {
  // Each replaced package file must still exist where the redirect expects it: a package upgrade that
  // moves it would otherwise ship the full file without a word.
  it.each([
    ['node_modules/zod/v4/locales/index.js', 'app/vendor/zodLocales.ts'],
    ['node_modules/zod/v4/locales/index.cjs', 'app/vendor/zodLocales.ts'],
    ['node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json', 'assets/icons/materialCommunityIcons.json'],
    ['node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf', 'assets/fonts/MaterialCommunityIcons.ttf'],
    ['node_modules/react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js', 'app/vendor/nativeAnimatedHelper.ts'],
  ])('%s -> %s', (original, replacement) => {
    expect(fs.existsSync(path.join(root, original))).toBe(true);
    expect(fs.existsSync(path.join(root, replacement))).toBe(true);
    expect(redirectFor(root, path.join(root, original))).toBe(path.join(root, replacement));
  });

  it('a replacement that wraps its original gets the original', () => {
    const original = path.join(root, 'node_modules/react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js');
    expect(redirectFor(root, original, path.join(root, 'app/vendor/nativeAnimatedHelper.ts'))).toBeUndefined();
  });

  it('the web Animated helper still exports the function the replacement wraps', () => {
    const helper = fs.readFileSync(path.join(root, 'node_modules/react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js'), 'utf8');
    expect(helper).toMatch(/export \{[^}]*\bshouldUseNativeDriver\b/);
  });

  it('the English locale the replacement exports is the one zod configures', () => {
    // zod sets its English messages itself from locales/en.js, never through the list replaced above.
    const schemas = fs.readFileSync(path.join(root, 'node_modules/zod/v4/classic/schemas.js'), 'utf8');
    expect(schemas).toContain('import en from "../locales/en.js"');
  });
});
