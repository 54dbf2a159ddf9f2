import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { ButtonGradient } from './ButtonGradient';
import { colors } from './colors';
import { Loading } from './Loading';

describe('ButtonGradient', () => {
  test('without a text it is a bare gradient bar', () => {
    render(<ButtonGradient />);
    const bar = screen.UNSAFE_getByType(LinearGradient);
    expect(bar.props.children).toBeFalsy();
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      height: 60,
      borderRadius: 15,
      paddingHorizontal: 30,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  test('a spinner given as the text stands where the label would', () => {
    render(<ButtonGradient text={<Loading color="#fff" height="auto" />} />);
    const bar = screen.UNSAFE_getByType(LinearGradient);
    expect(bar.findByType(ActivityIndicator).props.color).toBe('#fff');
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  test.each([
    ['the defaults', {}, colors.gradient, '#fff'],
    [
      'its own stops and label colour',
      { gradient: ['#ffffff', '#eeeeee'] as const, color: colors.title },
      ['#ffffff', '#eeeeee'],
      colors.title,
    ],
  ])('with %s', (_, props, stops, labelColour) => {
    render(<ButtonGradient text="حفظ" {...props} />);
    const bar = screen.UNSAFE_getByType(LinearGradient);
    expect(bar.props.colors).toEqual(stops);
    expect(bar.props.start).toEqual({ x: 1, y: 0.5 });
    expect(bar.props.end).toEqual({ x: 0, y: 0.5 });
    expect(bar.props.locations).toEqual([0, 0.8]);
    expect(StyleSheet.flatten(screen.getByText('حفظ').props.style)).toMatchObject({
      fontFamily: 'Cairo_700Bold',
      fontSize: 16,
      lineHeight: 30,
      color: labelColour,
    });
  });

  test.each([
    [undefined, '100%'],
    [150, 150],
  ])('width %p makes the button %p wide', (width, drawnWidth) => {
    render(<ButtonGradient text="المحل الاول" width={width} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).width).toBe(drawnWidth);
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('disabled %p: a press runs the action %p times', (disabled, presses) => {
    const onPress = jest.fn();
    render(<ButtonGradient text="حفظ" onPress={onPress} disabled={disabled} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
