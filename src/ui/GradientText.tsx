import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors } from './colors';

export type GradientTextProps = TextProps;

/**
 * Text whose letters are filled with the brand gradient. The letters cut the gradient out; an
 * invisible copy of the same text gives the gradient its size, so the gradient spans exactly the
 * text.
 */
export function GradientText(props: GradientTextProps) {
  return (
    <MaskedView maskElement={<Text {...props} />}>
      <LinearGradient colors={colors.gradient} start={leftEdge} end={rightEdge}>
        <Text
          {...props}
          style={[props.style, styles.sizer]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </LinearGradient>
    </MaskedView>
  );
}

const leftEdge = { x: 0, y: 0.5 };
const rightEdge = { x: 1, y: 0.5 };

const styles = StyleSheet.create({
  sizer: { opacity: 0 },
});
