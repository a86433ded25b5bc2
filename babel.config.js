module.exports = function (api) {
  api.cache(true)
  return {
    presets: ['babel-preset-expo'],
    // Metro splits `import()` into chunks of its own; Jest runs without ES modules in its VM, so
    // there it becomes a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  }
}
