import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTrackingHealth } from '../../store/AuthContextProvider';
import { needsAttention } from '../../store/trackingHealth';
import { colors } from '../../ui/colors';
import { HEALTH_WARNING } from './healthTexts';

/** Shown under the availability bar while a check that counts fails; opens the checks. */
export const TrackingHealthRow = memo(function TrackingHealthRow({
  onPress,
}: {
  onPress: () => void;
}) {
  // A primitive, so readings that keep every check as it was draw nothing again.
  const failing = useTrackingHealth((snapshot) => needsAttention(snapshot.checks));
  if (!failing) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={HEALTH_WARNING}
      onPress={onPress}
      style={styles.row}
      testID="tracking-health-row"
    >
      <Feather name="alert-triangle" size={18} color={colors.Danger} />
      <Text style={styles.text}>{HEALTH_WARNING}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  text: { fontFamily: 'Cairo_700Bold', fontSize: 14, color: colors.Danger },
});
