// The vector shapes the app draws with. Phones draw them through the vector library; the browser build
// (svg.web.tsx) writes the same elements straight into the page.
export { default as Svg, Circle, Defs, Ellipse, Line, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';
