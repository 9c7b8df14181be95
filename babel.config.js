module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: `import()` (lazy screens, the back office) becomes a deferred require there.
    // Bundles keep it, so the bundler can split them into chunks.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
