module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  // Jest runs modules as CommonJS: lazy imports become lazy requires there. Bundles import each
  // material control from its own module instead of the library's index (the whole library).
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest
      ? ['@babel/plugin-transform-dynamic-import']
      : [['react-native-paper/babel', { mappings: require.resolve('./tools/babel/paper_mappings.js') }]],
  };
};
