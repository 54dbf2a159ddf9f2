import { ScrollView, StyleSheet, Text } from 'react-native';

/** Shown instead of the app when it was built with settings it must not run with. */
export function ConfigurationProblem({ problem }: { problem: string }) {
  return (
    <ScrollView contentContainerStyle={styles.frame} accessibilityRole="alert">
      <Text style={styles.heading}>The app cannot start: its settings are wrong</Text>
      <Text style={styles.detail}>{problem}</Text>
      <Text style={styles.detail}>
        Set EXPO_PUBLIC_API_BASE_URL to the server&apos;s https:// address and build the app again.
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  heading: { fontSize: 20, color: '#CC0000', marginBottom: 12, textAlign: 'left' },
  detail: { fontSize: 15, color: '#222', marginBottom: 8, textAlign: 'left' },
});
