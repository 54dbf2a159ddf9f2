import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { GradientText } from './GradientText';
import { useLargeText } from './largeText';

export interface ButtonProps extends Omit<TouchableOpacityProps, 'children'> {
  /** A text, drawn in the brand gradient, or a widget (a spinner while busy) in its place. */
  text?: ReactNode;
}

/** The white button of the sign-in screens. */
export function Button({ text, style, ...pressableProps }: ButtonProps) {
  const largeText = useLargeText();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...pressableProps}
      style={[styles.button, largeText && styles.grows, style]}
    >
      {typeof text === 'string' || typeof text === 'number' ? (
        <GradientText style={styles.label}>{text}</GradientText>
      ) : (
        text
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 60,
    borderRadius: 15,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A label that large text wraps onto a second line keeps the button around it.
  grows: { height: 'auto', minHeight: 60, paddingVertical: 8 },
  label: { fontSize: 18, fontFamily: 'Cairo_800ExtraBold' },
});
