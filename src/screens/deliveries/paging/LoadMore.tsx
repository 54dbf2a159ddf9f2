import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../../ui/colors';

export const LOAD_MORE_TEXT = 'تحميل المزيد';

export interface LoadMoreProps {
  /** The list's `loadMore`. */
  onPress: () => void;
}

/** The row below a paged list's items that asks for the next page. */
export function LoadMore({ onPress }: LoadMoreProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LOAD_MORE_TEXT}
      onPress={onPress}
      style={styles.row}
    >
      <Feather name="loader" size={18} color={colors.Primary} />
      <Text style={styles.label}>{LOAD_MORE_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  label: { fontFamily: 'Cairo_400Regular', color: colors.Primary },
});
