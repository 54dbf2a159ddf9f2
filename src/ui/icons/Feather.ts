import createIconSet from './iconSet';

// Each family is the library's own font with only the glyphs the app draws: a family's whole
// glyph map is a table of every name it has (Ionicons' alone is 36 KB) that every bundle would
// carry. A glyph missing here is a type error at its use; add it with the code point of the
// library's map (glyphs.test.ts checks them against it).
const glyphs = {
  'alert-triangle': 0xf104,
  'arrow-right': 0xf112,
  bell: 0xf11e,
  'check-circle': 0xf12c,
  crosshair: 0xf153,
  home: 0xf184,
  image: 0xf185,
  loader: 0xf192,
  'log-out': 0xf195,
  'map-pin': 0xf198,
  'minus-circle': 0xf1a4,
  navigation: 0xf1ad,
  'thumbs-down': 0xf1f0,
  'thumbs-up': 0xf1f1,
  user: 0xf205,
  'x-circle': 0xf217,
};

/** Feather icons under the family name and font file that @expo/vector-icons gives them. */
export default createIconSet(
  glyphs,
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);
