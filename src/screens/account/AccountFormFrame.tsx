import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Background } from '../../ui/Background';

/**
 * Below this height (a phone held sideways) a button pinned under the fields would leave them
 * a sliver of the screen: the button then scrolls with the form, after its last field.
 */
export const SHORT_SCREEN_HEIGHT = 500;

/** The body of the account forms: the fields scroll, the save button stays under them. */
export function AccountFormFrame({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  const short = useWindowDimensions().height < SHORT_SCREEN_HEIGHT;
  return (
    <SafeAreaView role="main" style={styles.frame}>
      {/* Android resizes the window for the keyboard itself; iOS lays it over the screen. */}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.frame}
      >
        <Background position="top" paddingTop={0} paddingBottom={0}>
          <ScrollView
            bounces={false}
            overScrollMode="never"
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {children}
            {short ? footer : null}
          </ScrollView>
          {short ? null : footer}
        </Background>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
