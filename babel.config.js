// Under Jest, `import()` of the lazily loaded routes becomes a plain require: the CommonJS
// transform rewrites it once this marker (what @babel/plugin-transform-dynamic-import sets) is
// present. Metro turns `import()` into its own chunk loading and must not see it.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [dynamicImportAsRequire] : [],
  };
};
