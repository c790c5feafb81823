// Files inside packages that the app bundle replaces with smaller ones of its own. Each key is a file
// as Metro resolves it (relative to the project); a test checks that every key still exists in
// node_modules, so an upgrade that moves one fails loudly instead of quietly shipping the full file.
const path = require('node:path');

const VECTOR_ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

/** @type {Record<string, string>} */
const redirects = {
  // zod's messages in English only: the other locales are never configured by the app.
  'node_modules/zod/v4/locales/index.js': 'app/vendor/zodLocales.ts',
  'node_modules/zod/v4/locales/index.cjs': 'app/vendor/zodLocales.ts',
  // The glyph map and font of only the icons the app draws (app/theme/icons.ts).
  [`${VECTOR_ICONS}/glyphmaps/MaterialCommunityIcons.json`]: 'assets/icons/materialCommunityIcons.json',
  [`${VECTOR_ICONS}/Fonts/MaterialCommunityIcons.ttf`]: 'assets/fonts/MaterialCommunityIcons.ttf',
  // The web's Animated helper without its warning that the native driver is missing.
  'node_modules/react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js': 'app/vendor/nativeAnimatedHelper.ts',
};

/**
 * The replacement (absolute) for a resolved file (absolute), or undefined when it is kept. A replacement
 * that wraps the file it stands in for (`origin`, the importing file) gets the original.
 */
function redirectFor(root, file, origin) {
  const relative = path.relative(root, file).split(path.sep).join('/');
  const target = redirects[relative] === undefined ? undefined : path.join(root, redirects[relative]);
  return target === origin ? undefined : target;
}

module.exports = { redirects, redirectFor };
