import Feather from '../../ui/icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTrackingHealth } from '../../store/AuthContextProvider';
import { needsAttention } from '../../store/trackingHealth';
import { paletteStyles, usePalette } from '../../ui/palette';
import { TOUCH_TARGET } from '../../ui/touchTarget';
import { HEALTH_WARNING } from './trackingHealthTexts';

/** Shown under the availability bar while a check that counts fails; opens the checks. */
export const TrackingHealthRow = memo(function TrackingHealthRow({
  onPress,
}: {
  onPress: () => void;
}) {
  // A primitive, so readings that keep every check as it was draw nothing again.
  const failing = useTrackingHealth((snapshot) => needsAttention(snapshot.checks));
  const palette = usePalette();
  const { text } = useTextStyles();
  if (!failing) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={HEALTH_WARNING}
      onPress={onPress}
      style={styles.row}
      testID="tracking-health-row"
    >
      <Feather name="alert-triangle" size={18} color={palette.Danger} />
      <Text style={text}>{HEALTH_WARNING}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    gap: 8,
  },
});

// Shrinks to the row, so that large text wraps it beside the glyph.
const useTextStyles = paletteStyles((palette) => ({
  text: { fontFamily: 'Cairo_700Bold', fontSize: 14, color: palette.Danger, flexShrink: 1 },
}));
