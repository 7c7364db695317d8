module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS: a lazily loaded screen becomes a deferred require there,
    // while Metro keeps `import()` and splits the web bundle at it.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
