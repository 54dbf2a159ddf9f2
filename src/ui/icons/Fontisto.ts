import createIconSet from './iconSet';

// Only the glyphs the app draws; see Feather.ts.
const glyphs = {
  'map-marker-alt': 0xeb14,
};

/** Fontisto icons under the family name and font file that @expo/vector-icons gives them. */
export default createIconSet(
  glyphs,
  'Fontisto',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf'),
);
