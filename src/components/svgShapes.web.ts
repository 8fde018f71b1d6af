// The browser build of the package draws through its own web elements, which its index names.
export { default as Svg, Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
