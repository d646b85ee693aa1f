// Metro. With tree shaking on (EXPO_UNSTABLE_TREE_SHAKING), ES module imports are kept for it and
// requires are inlined where they are used.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.EXPO_UNSTABLE_TREE_SHAKING) {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
}

// Modules served in place of a package's own, for every importer (the material controls included). The icon
// set comes through its lazy form: its code and the font loader stay out of the start bundle.
const ICONS = path.resolve(__dirname, 'src/view/app/lazy_icons.tsx');
const REPLACED = {
  '@expo/vector-icons/MaterialCommunityIcons': ICONS,
  // The material controls try this name too; Expo maps it onto the same icon set.
  'react-native-vector-icons/MaterialCommunityIcons': ICONS,
  // The colour library, which the material controls and the navigation each bring in a version of their own,
  // with converters for every colour model: our module computes the few calls they make, as they compute them.
  color: path.resolve(__dirname, 'src/view/app/light_color.ts'),
};

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = REPLACED[moduleName];
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// The flavor and the start's requests run before the main module, by a require of their own: the web
// export's first part ends with it, so they leave as soon as that part is in (tools/web_export/start_parts.ts).
const AHEAD = path.resolve(__dirname, 'src/ahead_velto_prod.ts');
const runBefore = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entryFilePath) => [...runBefore(entryFilePath), AHEAD];

module.exports = config;
