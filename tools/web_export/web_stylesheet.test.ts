// The web style sheet compiles a created style when it is first drawn (patches/react-native-web+*.patch):
// the styles of screens not yet shown cost nothing at start, and a drawn style still comes out as classes.
// Both copies are patched: the CommonJS one that jest and Node load, and the ES-module one the web export
// bundles.
import CommonJsStyleSheet from 'react-native-web/dist/cjs/exports/StyleSheet';
import EsModuleStyleSheet from 'react-native-web/dist/exports/StyleSheet';

test.each([
  ['CommonJS', CommonJsStyleSheet],
  ['ES-module', EsModuleStyleSheet],
])('%s copy: a created style inserts its rules when first drawn, and is drawn as classes', (_copy, StyleSheet) => {
  const sheetText = () => StyleSheet.getSheet().textContent;
  const styles = StyleSheet.create({
    drawn: { color: 'rgb(1, 2, 3)', marginTop: 7 },
    never: { color: 'rgb(4, 5, 6)' },
  });
  expect(sheetText()).not.toMatch(/rgba?\(1,\s?2,\s?3/);

  const [classes, inline] = StyleSheet([styles.drawn]);
  expect(classes).toMatch(/\S/);
  expect(inline ?? undefined).toBeUndefined();
  expect(sheetText()).toMatch(/rgba?\(1,\s?2,\s?3/);
  expect(sheetText()).not.toMatch(/rgba?\(4,\s?5,\s?6/);
  // Drawn again: the same classes, from the compiled entry.
  expect(StyleSheet([styles.drawn])[0]).toBe(classes);
});
