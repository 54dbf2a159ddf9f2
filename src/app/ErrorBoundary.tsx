import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from '../ui/colors';
import { appTexts } from './appTexts';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Starts the app afresh. */
  onReload: () => void;
  onError: (error: unknown, componentStack?: string) => void;
}

/**
 * Anything that still throws while drawing lands here instead of unmounting the whole tree: the
 * courier gets a plain screen with a way out, and the error is written down.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text accessibilityRole="header" style={styles.title}>
          {appTexts.recovery.title}
        </Text>
        <Text style={styles.text}>{appTexts.recovery.text}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={appTexts.recovery.reload}
          onPress={this.props.onReload}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>{appTexts.recovery.reload}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: '#fff',
  },
  title: { fontFamily: 'Cairo_800ExtraBold', fontSize: 20, color: colors.title },
  text: { fontFamily: 'Cairo_400Regular', fontSize: 14, textAlign: 'center', marginVertical: 15 },
  button: {
    height: 45,
    paddingHorizontal: 30,
    borderRadius: 10,
    backgroundColor: colors.Primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: 'Cairo_400Regular', fontSize: 16, color: '#fff' },
});
