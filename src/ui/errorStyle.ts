import type { TextStyle } from 'react-native';

import { colors } from './colors';

/** The look of a field's validation message, under the field it belongs to. */
export const errorStyle: TextStyle = Object.freeze({
  width: '100%',
  marginTop: 5,
  fontSize: 12,
  fontFamily: 'Cairo_400Regular',
  color: colors.Danger,
});
