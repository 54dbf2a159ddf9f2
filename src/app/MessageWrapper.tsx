import { Pressable, StyleSheet, Text } from 'react-native';

import { useAuth, useStoreActions } from '../store/AuthContextProvider';
import { hasMessage } from '../store/messages';
import { layoutMetrics } from '../ui/layoutMetrics';
import { usePalette } from '../ui/palette';
import { appTexts } from './appTexts';
import { messageLines } from './messageLines';

/**
 * The banner: the store's error and success messages over everything else. It lies over the
 * header bar, so a tap on it closes it and reaches nothing beneath: a finger going for the
 * sign-out under a message must not sign the courier out.
 */
export function MessageWrapper() {
  const errorMessage = useAuth((state) => state.errorMessage);
  const successMessage = useAuth((state) => state.successMessage);
  const { dismissMessages } = useStoreActions();
  const palette = usePalette();
  const showsError = hasMessage(errorMessage);
  if (!showsError && !hasMessage(successMessage)) return null;
  const lines = [...messageLines(errorMessage), ...messageLines(successMessage)];
  return (
    <Pressable
      testID="message-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityHint={appTexts.closeBanner}
      onPress={dismissMessages}
      style={[styles.banner, { backgroundColor: showsError ? palette.Danger : palette.Success }]}
    >
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </Pressable>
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
