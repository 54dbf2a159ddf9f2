import MaskedView from '@react-native-masked-view/masked-view';
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { GradientText } from './GradientText';

const face = { fontSize: 18, fontFamily: 'Cairo_800ExtraBold' };

describe('GradientText on phones', () => {
  test('the text masks a left-to-right brand gradient that an invisible copy sizes', () => {
    render(<GradientText style={face}>الدخول</GradientText>);
    const mask = screen.UNSAFE_getByType(MaskedView).props.maskElement;
    expect(mask.props).toMatchObject({ style: face, children: 'الدخول' });
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props).toMatchObject({
      colors: colors.gradient,
      start: { x: 0, y: 0.5 },
      end: { x: 1, y: 0.5 },
    });
    const sizer = gradient.findByType(Text);
    expect(sizer.props.children).toBe('الدخول');
    expect(StyleSheet.flatten(sizer.props.style)).toMatchObject({ ...face, opacity: 0 });
  });
});
