import Feather from '../../ui/icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { useLargeText } from '../../ui/largeText';
import { TOUCH_TARGET } from '../../ui/touchTarget';
import { appTexts } from '../appTexts';

/** The gradient bar with a back arrow and a title that the tabs and the password screen show. */
export function Header({ name, link }: { name: string; link: () => void }) {
  const largeText = useLargeText();
  return (
    <LinearGradient
      role="banner"
      colors={colors.gradient}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.bar, largeText && styles.grows]}
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={appTexts.back}
          onPress={link}
          style={[styles.back, largeText && styles.narrowBack]}
        >
          <Feather name="arrow-right" size={25} color="#fff" />
        </Pressable>
        <Text
          style={[styles.title, largeText && styles.flexibleTitle]}
          accessibilityRole="header"
          numberOfLines={largeText ? undefined : 1}
        >
          {name}
        </Text>
        <View style={[styles.side, largeText && styles.narrowSide]} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { height: 100, paddingTop: 40 },
  // A title that large text wraps keeps the bar around it.
  grows: { height: 'auto', minHeight: 100, paddingBottom: 8 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  back: {
    width: '15%',
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  title: {
    width: '70%',
    textAlign: 'center',
    color: '#fff',
    fontFamily: 'Cairo_800ExtraBold',
    fontSize: 18,
  },
  side: { width: '15%' },
  // A narrow window leaves 15% too little for the arrow: both sides take what the arrow needs
  // and the title the rest.
  narrowBack: { width: 'auto', paddingHorizontal: 10 },
  flexibleTitle: { width: 'auto', flex: 1 },
  narrowSide: { width: 45 },
});
