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
    ...(process.env.NODE_ENV === 'test' ? { plugins: [dynamicImportAsRequire] } : {}),
  };
};
