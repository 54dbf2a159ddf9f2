import createIconSet from './iconSet';

// Only the glyphs the app draws; see Feather.ts.
const glyphs = {
  call: 0xf1d8,
};

/** Ionicons under the family name and font file that @expo/vector-icons gives them. */
export default createIconSet(
  glyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
