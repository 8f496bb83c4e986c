// The library's index brings every SVG element with its native view, and its XML, CSS and image readers;
// the bundler resolves the package here for the phone (metro.config.js), to the elements the app draws.
export { default } from 'react-native-svg/lib/commonjs/elements/Svg';
export { default as Circle } from 'react-native-svg/lib/commonjs/elements/Circle';
export { default as ClipPath } from 'react-native-svg/lib/commonjs/elements/ClipPath';
export { default as Defs } from 'react-native-svg/lib/commonjs/elements/Defs';
export { default as G } from 'react-native-svg/lib/commonjs/elements/G';
export { default as Line } from 'react-native-svg/lib/commonjs/elements/Line';
export { default as Path } from 'react-native-svg/lib/commonjs/elements/Path';
export { default as Rect } from 'react-native-svg/lib/commonjs/elements/Rect';
