import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Background } from '../../ui/Background';

/** The body of the account forms: the fields scroll, the save button stays under them. */
export function AccountFormFrame({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  return (
    <SafeAreaView role="main" style={styles.frame}>
      <Background position="top" paddingTop={0} paddingBottom={0}>
        <ScrollView
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
        {footer}
      </Background>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
