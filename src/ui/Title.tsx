import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

export interface TitleProps {
  text?: string;
  fontSize?: number;
  color?: string;
}

/** A heading line at the start edge of its parent. */
export function Title({ text, fontSize = 30, color = colors.title }: TitleProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.heading, { fontSize, lineHeight: fontSize * 1.4, color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A row runs from the start edge, which is the right edge under the right-to-left layout.
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontFamily: 'Cairo_800ExtraBold' },
});
