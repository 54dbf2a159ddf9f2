import { StyleSheet, Text, View } from 'react-native';

// The smallest Expo app: one screen with one line, the baseline the start-up bench compares with.
export default function App() {
  return (
    <View style={styles.screen}>
      <Text>Blank app ready</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
