import type CircleElement from 'react-native-svg/lib/typescript/elements/Circle';
import type GElement from 'react-native-svg/lib/typescript/elements/G';
import type LineElement from 'react-native-svg/lib/typescript/elements/Line';
import type PathElement from 'react-native-svg/lib/typescript/elements/Path';
import type RectElement from 'react-native-svg/lib/typescript/elements/Rect';
import type SvgElement from 'react-native-svg/lib/typescript/elements/Svg';
import type TextElement from 'react-native-svg/lib/typescript/elements/Text';

// The native build takes each drawing element from its own module: the package's index imports
// every element it has, and each of those registers a native view, so no tree shaking drops the
// ones the app never draws. The modules are the package's TypeScript sources, which the native
// build compiles to generate their native views' definitions; their types are the package's
// published ones, since the sources do not pass this project's stricter checks. The browser build takes the package's
// index, which draws through its web elements (see the .web sibling).
/* eslint-disable @typescript-eslint/no-require-imports -- an import would type-check the sources */
export const Svg = require('react-native-svg/src/elements/Svg').default as typeof SvgElement;
export const Circle = require('react-native-svg/src/elements/Circle')
  .default as typeof CircleElement;
export const G = require('react-native-svg/src/elements/G').default as typeof GElement;
export const Line = require('react-native-svg/src/elements/Line').default as typeof LineElement;
export const Path = require('react-native-svg/src/elements/Path').default as typeof PathElement;
export const Rect = require('react-native-svg/src/elements/Rect').default as typeof RectElement;
export const SvgText = require('react-native-svg/src/elements/Text').default as typeof TextElement;
