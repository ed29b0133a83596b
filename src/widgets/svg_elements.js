// The five SVG elements the clipped image draws with, each from its own module: the package's index
// also brings every other element, the filters and an XML parser (about 40 KiB of Android bytecode).
// Plain JavaScript, as the modules' own sources are not this project's to type-check; the types are
// those the package's index gives (svg_elements.d.ts).
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as Image } from 'react-native-svg/src/elements/Image';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
