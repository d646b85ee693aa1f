// The material controls' ES-module files (what the web export bundles) import palette colours by name
// (patches/react-native-paper+*.patch): a namespace import of the palette keeps all of its ~250 colours in
// the start bundle, since tree shaking cannot tell which a namespace is read for.
import * as fs from 'fs';
import * as path from 'path';

const LIB = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module');

function moduleFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return moduleFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const NAMESPACE_IMPORT = /import \* as \w+ from '(\.\.?\/)+(styles\/)?(themes\/v2\/)?colors'/;

test('no module but the library index imports the palette as a namespace', () => {
  const namespaceImports = moduleFiles(LIB)
    .filter((file) => NAMESPACE_IMPORT.test(fs.readFileSync(file, 'utf8')))
    .map((file) => path.relative(LIB, file));
  // The index re-exports the palette for apps that ask for it; the app imports the controls by path.
  expect(namespaceImports).toEqual(['index.js']);
});
