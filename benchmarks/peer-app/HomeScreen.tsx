/*
 * Shows the home bar with the courier's availability switch. The switch stays disabled until a
 * position has been read, and while a toggle is under way. Its value starts from the session's
 * courier and afterwards follows the server's answers, so a failed toggle leaves it as it was.
 */
import { useMutation } from '@tanstack/react-query';
import * as Location from 'expo-location';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { toggleAvailability } from './api';
import { useSession } from './session';

/** Whether the courier's position has been read: until then he cannot become available. */
function useLocated(): boolean {
  const [located, setLocated] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so that a position arriving late sets no state.
    let current = true;
    (async () => {
      const { granted } = await Location.requestForegroundPermissionsAsync();
      if (!granted) return;
      // The coordinates are dropped: only the success of the read counts. A refusal or an error
      // leaves `located` false.
      await Location.getCurrentPositionAsync();
      if (current) setLocated(true);
    })().catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);
  return located;
}

export function HomeScreen() {
  const { token, courier } = useSession();
  const located = useLocated();
  // The session's value only seeds this state; later changes come from `onSuccess`.
  const [available, setAvailable] = useState(courier.is_online);
  const toggle = useMutation({
    mutationFn: () => toggleAvailability(token),
    onSuccess: (changed) => setAvailable(changed.is_online),
  });
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Text style={styles.title}>الرئيسية</Text>
        <Switch
          accessibilityLabel="متاح للتوصيل"
          value={available}
          disabled={!located || toggle.isPending}
          onValueChange={() => toggle.mutate()}
          trackColor={{ false: '#CC0000', true: '#007E33' }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontFamily: 'Cairo_700Bold', fontSize: 24 },
});
