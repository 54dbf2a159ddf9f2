import { Pressable, StyleSheet, Text } from 'react-native';

import { TOUCH_TARGET } from '../../ui/touchTarget';

/** The white text link under the sign-in forms. */
export function FormLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', minHeight: TOUCH_TARGET, justifyContent: 'center' },
  text: { fontFamily: 'Cairo_800ExtraBold', color: '#fff' },
});
