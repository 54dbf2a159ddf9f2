import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { Background } from '../../ui/Background';
import { colors } from '../../ui/colors';
import { fromRightEdge } from '../../ui/gradientGeometry';

const backdrop = fromRightEdge(colors.gradient);

/**
 * The brand gradient behind the sign-in screens, with their content centred on it. The content
 * scrolls when it does not fit (a phone on its side, a small one with the keyboard up), and on
 * iOS the keyboard pushes it up so the field being typed in stays in sight; Android resizes the
 * window itself.
 */
export function SignedOutFrame({ children }: { children: ReactNode }) {
  return (
    <LinearGradient role="main" colors={colors.gradient} {...backdrop} style={styles.backdrop}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.backdrop}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          showsVerticalScrollIndicator={false}
        >
          <Background>{children}</Background>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  content: { flexGrow: 1 },
});
