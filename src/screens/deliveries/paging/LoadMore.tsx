import Feather from '../../../ui/icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import { paletteStyles, usePalette } from '../../../ui/palette';
import { TOUCH_TARGET } from '../../../ui/touchTarget';
import { deliveriesTexts } from '../deliveriesTexts';

export interface LoadMoreProps {
  /** The list's `loadMore`. */
  onPress: () => void;
}

/** The row below a paged list's items that asks for the next page. */
export function LoadMore({ onPress }: LoadMoreProps) {
  const palette = usePalette();
  const { label } = useLabelStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={deliveriesTexts.loadMore}
      onPress={onPress}
      style={styles.row}
    >
      <Feather name="loader" size={18} color={palette.Primary} />
      <Text style={label}>{deliveriesTexts.loadMore}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
});

const useLabelStyles = paletteStyles((palette) => ({
  label: { fontFamily: 'Cairo_400Regular', color: palette.Primary },
}));
