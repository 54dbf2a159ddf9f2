import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { colors, type GradientStops } from './colors';
import { fromRightEdge } from './gradientGeometry';
import { useLargeText } from './largeText';

export interface ButtonGradientProps extends Omit<TouchableOpacityProps, 'children'> {
  /** Colour stops of the fill, the first at the right edge. */
  gradient?: GradientStops;
  /** Colour of a text label. */
  color?: string;
  /** A text or a widget (a spinner while busy); without one the button is a bare bar. */
  text?: ReactNode;
  /** Width in layout units; without one the button is as wide as its parent. */
  width?: number;
  /** Inner space at each side, 30 by default; narrow buttons give their label more room. */
  sideSpace?: number;
}

/** The gradient button. */
export function ButtonGradient({
  gradient = colors.gradient,
  color = '#fff',
  text,
  width,
  sideSpace,
  style,
  ...pressableProps
}: ButtonGradientProps) {
  const geometry = fromRightEdge(gradient);
  const largeText = useLargeText();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...pressableProps}
      style={[{ width: width ?? '100%' }, style]}
    >
      <LinearGradient
        colors={gradient}
        start={geometry.start}
        end={geometry.end}
        locations={geometry.locations}
        style={[
          styles.bar,
          sideSpace !== undefined && { paddingHorizontal: sideSpace },
          largeText && styles.grows,
        ]}
      >
        {typeof text === 'string' || typeof text === 'number' ? (
          <Text style={[styles.label, largeText && styles.wrappingLabel, { color }]}>{text}</Text>
        ) : (
          text
        )}
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    borderRadius: 15,
    overflow: 'hidden',
    paddingHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grows: { height: 'auto', minHeight: 60, paddingVertical: 8, paddingHorizontal: 12 },
  label: { fontFamily: 'Cairo_700Bold', fontSize: 16, lineHeight: 30, textAlign: 'center' },
  // Shrinks to the bar's width, so that a long word of a large label breaks instead of running out.
  wrappingLabel: { flexShrink: 1, minWidth: 0 },
});
