import { Pressable, StyleSheet, Text } from 'react-native';

/** The white text link under the sign-in forms. */
export function FormLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', paddingVertical: 8 },
  text: { fontFamily: 'Cairo_800ExtraBold', color: '#fff' },
});
