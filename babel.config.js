module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  // Jest runs modules as CommonJS: lazy imports become lazy requires there.
  return { presets: ['babel-preset-expo'], plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
