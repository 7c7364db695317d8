module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    // Lets tree shaking drop what the app does not use of listed libraries.
    extends: './babel.inline-exports.js',
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS: a lazily loaded screen becomes a deferred require there,
    // while Metro keeps `import()` and splits the web bundle at it.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
