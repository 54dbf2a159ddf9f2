import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Background } from '../../ui/Background';
import { colors } from '../../ui/colors';

/** The brand gradient behind the sign-in screens, with their content centred on it. */
export function SignedOutFrame({ children }: { children: ReactNode }) {
  return (
    <LinearGradient
      colors={colors.gradient}
      start={{ x: 1, y: 0.5 }}
      end={{ x: 0.2, y: 0.5 }}
      style={styles.backdrop}
    >
      <Background>{children}</Background>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
});
