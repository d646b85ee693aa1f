// react-native-web's Animated (the ES-module copy, which the web export bundles) carries no list components
// (patches/react-native-web+*.patch): its FlatList and SectionList kept the list machinery, about 16 KB
// gzipped, in the start bundle of any app that animates, whether it draws a list or not.
import * as fs from 'fs';
import * as path from 'path';

const ANIMATED = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist/vendor/react-native/Animated/Animated.js',
);

test('the web copy of Animated imports no list component', () => {
  const imports = [...fs.readFileSync(ANIMATED, 'utf8').matchAll(/^import \w+ from '([^']+)'/gm)].map((m) => m[1]);
  expect(imports).toEqual(expect.arrayContaining(['./components/AnimatedView', './AnimatedImplementation']));
  expect(imports.filter((source) => /List/.test(source))).toEqual([]);
});
