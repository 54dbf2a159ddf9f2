import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Background } from '../../ui/Background';
import { colors } from '../../ui/colors';
import { fromRightEdge } from '../../ui/gradientGeometry';

const backdrop = fromRightEdge(colors.gradient);

/** The brand gradient behind the sign-in screens, with their content centred on it. */
export function SignedOutFrame({ children }: { children: ReactNode }) {
  return (
    <LinearGradient colors={colors.gradient} {...backdrop} style={styles.backdrop}>
      <Background>{children}</Background>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
});
