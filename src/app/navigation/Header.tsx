import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';

export const BACK_LABEL = 'رجوع';

/** The gradient bar with a back arrow and a title that the tabs and the password screen show. */
export function Header({ name, link }: { name: string; link: () => void }) {
  return (
    <LinearGradient
      role="banner"
      colors={colors.gradient}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.bar}
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          onPress={link}
          style={styles.back}
        >
          <Feather name="arrow-right" size={25} color="#fff" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.side} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { height: 100, paddingTop: 40 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  back: { width: '15%', paddingHorizontal: 15 },
  title: {
    width: '70%',
    textAlign: 'center',
    color: '#fff',
    fontFamily: 'Cairo_800ExtraBold',
    fontSize: 18,
  },
  side: { width: '15%' },
});
