import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { colors, type GradientStops } from './colors';
import { fromRightEdge } from './gradientGeometry';

export interface ButtonGradientProps extends Omit<TouchableOpacityProps, 'children'> {
  /** Colour stops of the fill, the first at the right edge. */
  gradient?: GradientStops;
  /** Colour of a text label. */
  color?: string;
  /** A text or a widget (a spinner while busy); without one the button is a bare bar. */
  text?: ReactNode;
  /** Width in layout units; without one the button is as wide as its parent. */
  width?: number;
}

/** The gradient button. */
export function ButtonGradient({
  gradient = colors.gradient,
  color = '#fff',
  text,
  width,
  style,
  ...pressableProps
}: ButtonGradientProps) {
  const geometry = fromRightEdge(gradient);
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
        style={styles.bar}
      >
        {typeof text === 'string' || typeof text === 'number' ? (
          <Text style={[styles.label, { color }]}>{text}</Text>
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
  label: { fontFamily: 'Cairo_700Bold', fontSize: 16, lineHeight: 30, textAlign: 'center' },
});
