// react-native-svg for the phones, with only the elements the app draws. The package's entry
// reads every element, filter, text and XML module and is not marked free of side effects, so
// the bundler keeps all of them: about 85 KB of the Hermes bundle that nothing draws. The app's
// imports of 'react-native-svg' come here (metro.config.js); a name missing here is an
// undefined element on a phone, which src/ui/drawnSvgElements.test.ts refuses.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Image } from 'react-native-svg/src/elements/Image';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
