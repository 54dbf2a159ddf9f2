import Feather from '../../ui/icons/Feather';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTrackingHealth, useTrackingHealthMonitor } from '../../store/AuthContextProvider';
import { repairFor, type CheckName, type HealthCheck } from '../../store/trackingHealth';
import type { TrackingHealthSnapshot } from '../../store/trackingMonitor';
import { colors, type Palette } from '../../ui/colors';
import { useLargeText } from '../../ui/largeText';
import { usePalette } from '../../ui/palette';
import { CHECK_NAMES, meaningOf, REPAIR_LABEL, VERDICT_NAMES } from './trackingHealthTexts';

function marksOf(palette: Palette) {
  return {
    passing: { glyph: 'check-circle', color: palette.Success },
    failing: { glyph: 'x-circle', color: palette.Danger },
    'not-applicable': { glyph: 'minus-circle', color: 'gray' },
  } as const;
}

function CheckRow({
  check,
  snapshot,
  repairing,
  onRepair,
}: {
  check: HealthCheck;
  snapshot: TrackingHealthSnapshot;
  repairing: boolean;
  onRepair: (name: CheckName) => void;
}) {
  const palette = usePalette();
  const largeText = useLargeText();
  const mark = marksOf(palette)[check.verdict];
  const name = CHECK_NAMES[check.name];
  const meaning = meaningOf(check, snapshot.inputs);
  const repairable = repairFor(check, snapshot.inputs) !== null;
  return (
    <View style={styles.row} testID={`health-${check.name}`}>
      <View
        accessible
        accessibilityLabel={`${name}: ${VERDICT_NAMES[check.verdict]}. ${meaning}`}
        style={styles.description}
      >
        <Feather name={mark.glyph} size={22} color={mark.color} testID={`mark-${check.verdict}`} />
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.meaning}>{meaning}</Text>
        </View>
      </View>
      {repairable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${REPAIR_LABEL} ${name}`}
          accessibilityState={{ disabled: repairing, busy: repairing }}
          disabled={repairing}
          onPress={() => onRepair(check.name)}
          style={[
            styles.repair,
            largeText && styles.growingRepair,
            { backgroundColor: palette.Primary },
          ]}
        >
          {repairing ? (
            <ActivityIndicator color="#fff" size="small" />
          ) : (
            <Text style={styles.repairText}>{REPAIR_LABEL}</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/** One row per tracking check, with what it means for the courier and a way to fix it. */
export function TrackingHealthScreen() {
  const monitor = useTrackingHealthMonitor();
  const snapshot = useTrackingHealth((current) => current);
  const [repairing, setRepairing] = useState<CheckName | null>(null);

  // What the platform says may have changed since the last tick.
  useEffect(() => void monitor.refresh(), [monitor]);

  const repair = (name: CheckName) => {
    setRepairing(name);
    void monitor.repair(name).finally(() => setRepairing(null));
  };

  return (
    <ScrollView role="main" style={styles.frame} contentContainerStyle={styles.content}>
      {snapshot.checks.map((check) => (
        <CheckRow
          key={check.name}
          check={check}
          snapshot={snapshot}
          repairing={repairing === check.name}
          onRepair={repair}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'lightgray',
    gap: 10,
  },
  description: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  name: { fontFamily: 'Cairo_700Bold', fontSize: 14, color: colors.title },
  meaning: { fontFamily: 'Cairo_400Regular', fontSize: 12, color: colors.title },
  repair: {
    minWidth: 70,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  growingRepair: { height: 'auto', minHeight: 36, paddingVertical: 4 },
  repairText: { fontFamily: 'Cairo_700Bold', fontSize: 13, color: '#fff' },
});
