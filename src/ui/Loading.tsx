import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * How high the spinner's box is: 'fill' takes the full height of the parent, 'auto' only the
 * spinner's own height (inside a button or a bar), a number that many layout units.
 */
export type LoadingHeight = 'fill' | 'auto' | number;

export interface LoadingProps {
  /** Spinner colour; without one the platform's own spinner colour shows. */
  color?: string;
  height?: LoadingHeight;
}

/** What a screen reader says for the spinner, which has no text of its own. */
export const LOADING_LABEL = 'جار التحميل';

/** The platform's small spinner, centred in its box. */
export function Loading({ color, height = 'fill' }: LoadingProps) {
  return (
    <View style={[styles.box, boxHeight(height)]}>
      <ActivityIndicator accessibilityLabel={LOADING_LABEL} size="small" color={color} />
    </View>
  );
}

function boxHeight(height: LoadingHeight) {
  if (height === 'fill') return styles.fill;
  if (height === 'auto') return undefined;
  return { height };
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  fill: { height: '100%' },
});
