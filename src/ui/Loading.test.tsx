import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from './colors';
import { Loading, type LoadingProps } from './Loading';

function drawn(props: LoadingProps) {
  render(<Loading {...props} />);
  const spinner = screen.UNSAFE_getByType(ActivityIndicator);
  const box = StyleSheet.flatten(spinner.parent?.props.style);
  return { spinner, box };
}

describe('Loading', () => {
  test('without a colour the platform picks the spinner colour: none is passed, not Primary', () => {
    const { spinner } = drawn({});
    expect(spinner.props.color).toBeUndefined();
    expect(spinner.props.size).toBe('small');
  });

  test('a colour goes to the spinner', () => {
    expect(drawn({ color: colors.Primary }).spinner.props.color).toBe(colors.Primary);
  });

  test.each([
    ['nothing fills the height of the parent', undefined, '100%'],
    ["'fill' fills the height of the parent", 'fill' as const, '100%'],
    ["'auto' keeps the spinner's own height", 'auto' as const, undefined],
    ['a number is the height of the box', 400, 400],
  ])('height: %s', (_, height, boxHeight) => {
    const { box } = drawn({ height });
    expect(box.height).toBe(boxHeight);
    expect(box).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  });
});
