import createIconSet from './iconSet';

// Only the glyphs the app draws; see Feather.ts.
const glyphs = {
  'arrow-left': 0xf116,
  'right-circle': 0xf4f7,
};

/** AntDesign icons under the family name and font file that @expo/vector-icons gives them. */
export default createIconSet(
  glyphs,
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);
