import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../store/AuthContextProvider';
import { hasMessage } from '../store/messages';
import { colors } from '../ui/colors';
import { layoutMetrics } from '../ui/layoutMetrics';
import { messageLines } from './messageLines';

/** The banner: the store's error and success messages over everything else. */
export function MessageWrapper() {
  const errorMessage = useAuth((state) => state.errorMessage);
  const successMessage = useAuth((state) => state.successMessage);
  const showsError = hasMessage(errorMessage);
  if (!showsError && !hasMessage(successMessage)) return null;
  const lines = [...messageLines(errorMessage), ...messageLines(successMessage)];
  return (
    <View
      testID="message-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      // Touches end here: nothing beneath the banner can be reached while it shows.
      onStartShouldSetResponder={() => true}
      style={[styles.banner, { backgroundColor: showsError ? colors.Danger : colors.Success }]}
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
  line: { color: '#fff', fontFamily: 'Cairo_400Regular', fontSize: 15 },
});
