import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { usePlatform } from '../../platform/PlatformProvider';
import { ConnectionLine } from '../../screens/deliveries/ConnectionLine';
import { useAuth } from '../../store/AuthContextProvider';
import { colors } from '../../ui/colors';
import { appTexts } from '../appTexts';

/** How long the start's spinner turns alone before it says what it waits for. */
export const CONNECTING_LINE_DELAY_MILLISECONDS = 3000;

/**
 * The one line under the start's spinner: why the server could not check the sign-in once that
 * is known, else, after a few seconds, that the app is still reaching the server.
 */
export function StartUpWaitLine() {
  const { clock } = usePlatform();
  const problemKnown = useAuth((state) => state.connectionProblem !== null);
  const [waitedLong, setWaitedLong] = useState(false);
  useEffect(() => {
    const timer = clock.setTimeout(() => setWaitedLong(true), CONNECTING_LINE_DELAY_MILLISECONDS);
    return () => clock.clearTimeout(timer);
  }, [clock]);
  if (problemKnown) return <ConnectionLine />;
  if (!waitedLong) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={styles.line} testID="connecting-line">
      {appTexts.connecting}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontFamily: 'Cairo_700Bold',
    fontSize: 14,
    color: colors.title,
    textAlign: 'center',
    marginVertical: 6,
  },
});
