import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

export interface TitleProps {
  text?: string;
  fontSize?: number;
  color?: string;
  /** Cut the text with an ellipsis after this many lines; without it the text wraps freely. */
  numberOfLines?: number;
}

/** A heading line at the start edge of its parent. */
export function Title({ text, fontSize = 30, color = colors.title, numberOfLines }: TitleProps) {
  return (
    <View style={styles.row}>
      <Text
        numberOfLines={numberOfLines}
        style={[styles.heading, { fontSize, lineHeight: fontSize * 1.4, color }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A row runs from the start edge, which is the right edge under the right-to-left layout.
  row: { flexDirection: 'row', alignItems: 'center' },
  // Shrinks to its row, so that a word longer than the row (large text) breaks instead of
  // running out of it.
  heading: { fontFamily: 'Cairo_800ExtraBold', flexShrink: 1, minWidth: 0 },
});
