// Jest runs CommonJS: there `import()` becomes a require in a promise (the flag below is what
// Babel's own dynamic-import plugin sets for its CommonJS transform).
const dynamicImportAsRequire = () => ({
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.8.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // The text table's `msg` descriptors; a production build keeps only their ids.
      '@lingui/babel-plugin-lingui-macro',
      ...(process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : []),
    ],
  };
};
