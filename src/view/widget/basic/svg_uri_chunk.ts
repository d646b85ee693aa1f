// The vector library's picture loader, in a chunk of its own: loaded when a remote picture is first drawn.
export { SvgUri } from 'react-native-svg';
