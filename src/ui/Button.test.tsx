import MaskedView from '@react-native-masked-view/masked-view';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';
import { Loading } from './Loading';

describe('Button', () => {
  test('a press runs the press action once', () => {
    const onPress = jest.fn();
    render(<Button text="الدخول" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled button ignores presses and looks the same as an enabled one', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button text="الدخول" onPress={onPress} />);
    const enabledLook = StyleSheet.flatten(screen.getByRole('button').props.style);
    rerender(<Button text="الدخول" onPress={onPress} disabled />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style)).toEqual(enabledLook);
  });

  test('a text label is drawn through the gradient text, in its face and size', () => {
    render(<Button text="تأكيد" />);
    expect(screen.UNSAFE_getByType(MaskedView)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('تأكيد').props.style)).toMatchObject({
      fontSize: 18,
      fontFamily: 'Cairo_800ExtraBold',
    });
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      width: '100%',
      height: 60,
      borderRadius: 15,
      backgroundColor: '#fff',
    });
  });

  test('a spinner given as the label stands in its place', () => {
    render(<Button text={<Loading color={colors.title} height="auto" />} disabled />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.title);
    expect(screen.UNSAFE_queryByType(MaskedView)).toBeNull();
  });
});
