// The web style sheet as its own module (both copies), for the test of how it compiles.
interface WebStyleSheet {
  /** Class names of the styles, and the inline style that remains. */
  (style: unknown): [string | undefined, Record<string, unknown> | null | undefined];
  create<T extends Record<string, object>>(styles: T): T;
  getSheet(): { id: string; textContent: string };
}

declare module 'react-native-web/dist/cjs/exports/StyleSheet' {
  const StyleSheet: WebStyleSheet;
  export default StyleSheet;
}

declare module 'react-native-web/dist/exports/StyleSheet' {
  const StyleSheet: WebStyleSheet;
  export default StyleSheet;
}
