import { Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { useAuth } from '../store/AuthContextProvider';
import { hasMessage } from '../store/messages';
import { layoutMetrics } from '../ui/layoutMetrics';
import { usePalette } from '../ui/palette';
import { messageLines } from './messageLines';

// The banner tells, it takes no touches: a tap on the header beneath it (the switch, the
// sign-out) reaches what it was meant for. react-native-web reads this from the style alone.
const passesTouches: Pick<ViewProps, 'pointerEvents'> =
  Platform.OS === 'web' ? {} : { pointerEvents: 'none' };

/** The banner: the store's error and success messages over everything else. */
export function MessageWrapper() {
  const errorMessage = useAuth((state) => state.errorMessage);
  const successMessage = useAuth((state) => state.successMessage);
  const palette = usePalette();
  const showsError = hasMessage(errorMessage);
  if (!showsError && !hasMessage(successMessage)) return null;
  const lines = [...messageLines(errorMessage), ...messageLines(successMessage)];
  return (
    <View
      testID="message-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      {...passesTouches}
      style={[
        styles.banner,
        Platform.OS === 'web' && styles.passesTouches,
        { backgroundColor: showsError ? palette.Danger : palette.Success },
      ]}
    >
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    paddingTop: layoutMetrics.topSpace + 60,
    paddingBottom: 15,
    paddingHorizontal: 15,
  },
  passesTouches: { pointerEvents: 'none' },
  line: { color: '#fff', fontFamily: 'Cairo_400Regular', fontSize: 15 },
});
