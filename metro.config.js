// Metro. With tree shaking on (EXPO_UNSTABLE_TREE_SHAKING), ES module imports are kept for it and
// requires are inlined where they are used.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.EXPO_UNSTABLE_TREE_SHAKING) {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
}

module.exports = config;
