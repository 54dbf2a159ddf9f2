import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { GradientText } from './GradientText.web';

const face = { fontSize: 18, fontFamily: 'Cairo_800ExtraBold' };

describe('GradientText in the browser', () => {
  test('the page clips a left-to-right brand gradient to the letters', () => {
    render(<GradientText style={[face, { color: 'red' }]}>الدخول</GradientText>);
    expect(StyleSheet.flatten(screen.getByText('الدخول').props.style)).toMatchObject({
      ...face,
      color: 'transparent',
      backgroundClip: 'text',
      backgroundImage: `linear-gradient(to right, ${colors.gradient[0]}, ${colors.gradient[1]})`,
    });
  });
});
