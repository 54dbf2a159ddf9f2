import Feather from '../../../ui/icons/Feather';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flush } from '../../../platform/testing/flush';
import { colors } from '../../../ui/colors';
import { LoadMore } from './LoadMore';

describe('LoadMore', () => {
  // The glyph's face loads after the first drawing.
  async function drawLoadMore(onPress: () => void) {
    render(<LoadMore onPress={onPress} />);
    await flush();
  }

  test('a button row with the loader glyph and the text, both in the primary colour', async () => {
    await drawLoadMore(() => {});
    const glyph = screen.UNSAFE_getByType(Feather);
    expect(glyph.props).toMatchObject({ name: 'loader', size: 18, color: colors.Primary });
    expect(StyleSheet.flatten(screen.getByText('تحميل المزيد').props.style)).toMatchObject({
      fontFamily: 'Cairo_400Regular',
      color: colors.Primary,
    });
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      flexDirection: 'row',
    });
  });

  test('a press runs load more once', async () => {
    const loadMore = jest.fn();
    await drawLoadMore(loadMore);
    fireEvent.press(screen.getByRole('button'));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
