import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Dimensions, StyleSheet } from 'react-native';

import { Button } from './Button';
import { ButtonGradient } from './ButtonGradient';
import { isLargeText } from './largeText';
import { TextInput } from './TextInput';

test.each([
  ['a phone at the default text size', 390, 1, false],
  ['the narrowest phone at the default size', 320, 1, false],
  ['a phone with its text a little larger', 390, 1.15, false],
  ['a phone at 130% text', 390, 1.3, true],
  ['a phone at its largest text, 200%', 390, 2, true],
  ['a browser zoomed to 200% (half the width)', 195, 1, true],
  ['a window that reports no font scale', 390, 0, false],
])('%s (%i wide at ×%d): large text %p', (_, width, fontScale, large) => {
  expect(isLargeText({ width, fontScale })).toBe(large);
});

describe('with large text, boxes of fixed height grow with their labels', () => {
  const initial = Dimensions.get('window');
  function withWindow(width: number, fontScale: number) {
    act(() => Dimensions.set({ window: { ...initial, width, fontScale } }));
  }
  afterEach(() => withWindow(initial.width, initial.fontScale));

  const boxes = [
    ['Button', () => <Button text="دخول" />, () => screen.getByRole('button'), 60],
    [
      'ButtonGradient',
      () => <ButtonGradient text="حفظ" />,
      () => screen.UNSAFE_getByType(LinearGradient),
      60,
    ],
    [
      'TextInput',
      () => <TextInput label="الهاتف" value="06" />,
      () => screen.getByDisplayValue('06'),
      50,
    ],
  ] as const;

  test.each(boxes)('%s', (_, draw, box, height) => {
    withWindow(390, 1);
    const view = render(draw());
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({ height });

    withWindow(390, 2);
    view.rerender(draw());
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({
      height: 'auto',
      minHeight: height,
    });
  });
});
