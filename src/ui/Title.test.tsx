import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { Title } from './Title';

function headingStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('Title', () => {
  test.each([
    [20, 20, 28],
    [undefined, 30, 42],
    [14, 14, 19.6],
  ])('font size %p draws at %p with a line height of %p', (fontSize, drawnSize, lineHeight) => {
    render(<Title text="العمليات" fontSize={fontSize} />);
    const style = headingStyle('العمليات');
    expect(style.fontSize).toBe(drawnSize);
    expect(style.lineHeight).toBeCloseTo(lineHeight, 10);
    expect(style.fontFamily).toBe('Cairo_800ExtraBold');
    expect(style.fontWeight).toBeUndefined();
  });

  test.each([
    ['no colour', undefined, colors.title],
    ['a colour of its own', colors.Danger, colors.Danger],
  ])('with %s the heading is drawn in it', (_, color, drawnColour) => {
    render(<Title text="بياناتك" color={color} />);
    expect(headingStyle('بياناتك').color).toBe(drawnColour);
  });

  test('the heading stands in a row, which runs from the start edge of the layout', () => {
    render(<Title text="مرحبا بك" />);
    const row = screen.getByText('مرحبا بك').parent?.parent;
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
    });
  });
});
