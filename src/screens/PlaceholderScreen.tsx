import { View, StyleSheet } from 'react-native';

import { Title } from '../ui/Title';

/** Stands in for a screen that is still to be built, so the route it fills can be reached. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.frame} testID="placeholder-screen">
      <Title text={title} fontSize={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
