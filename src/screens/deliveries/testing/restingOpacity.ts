import type { screen } from '@testing-library/react-native';
import { StyleSheet, TouchableOpacity } from 'react-native';

type Drawn = ReturnType<typeof screen.getByLabelText>;

/** The opacity a card's button rests at: its touchable animates to it whenever it changes. */
export function restingOpacityOf(button: Drawn): number {
  for (let at: Drawn | null = button; at; at = at.parent) {
    if (at.type === TouchableOpacity) return StyleSheet.flatten(at.props.style).opacity ?? 1;
  }
  throw new Error('The element is not inside a touchable.');
}
