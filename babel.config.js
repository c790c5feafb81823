/**
 * Jest runs the app as CommonJS without Node's module loader, so `import()` (lazy screens, the api
 * contract) becomes a deferred require() there. This is what @babel/plugin-transform-dynamic-import
 * does: it tells the CommonJS transform to rewrite dynamic imports too.
 */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Imports from react-native-paper's index become imports of each component's own module, so the
      // bundle holds only the components the app uses.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: [dynamicImportAsRequire] },
    },
  };
};
