// The web style sheet as its own module, for the test of how it compiles.
declare module 'react-native-web/dist/cjs/exports/StyleSheet' {
  interface WebStyleSheet {
    /** Class names of the styles, and the inline style that remains. */
    (style: unknown): [string | undefined, Record<string, unknown> | null | undefined];
    create<T extends Record<string, object>>(styles: T): T;
    getSheet(): { id: string; textContent: string };
  }
  const StyleSheet: WebStyleSheet;
  export default StyleSheet;
}
