// Metro: Expo's defaults (which find the workspaces), woff2 fonts as assets, and the package files in
// metro.redirects.js replaced.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { redirectFor } = require('../metro.redirects');

// The redirects name files from the repository's root, where the workspaces' packages are installed.
const root = path.resolve(__dirname, '..');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const resolvedFile = (resolution) =>
  resolution.type === 'sourceFile' ? resolution.filePath : resolution.type === 'assetFiles' ? resolution.filePaths[0] : undefined;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const file = resolvedFile(resolution);
  const target = file === undefined ? undefined : redirectFor(root, file, context.originModulePath);
  return target === undefined ? resolution : context.resolveRequest(context, target, platform);
};

module.exports = config;
