import { Text, type TextProps, type TextStyle } from 'react-native';

import { colors } from './colors';

export type GradientTextProps = TextProps;

/** Browser styles that react-native-web hands to the page as they are. */
interface BrowserTextFill {
  backgroundImage: string;
  backgroundClip: 'text';
  color: string;
}

// Masked drawing does not mask in the browser, so the browser's own text clipping paints the
// gradient into the letters instead.
const gradientLetters: BrowserTextFill = {
  backgroundImage: `linear-gradient(to right, ${colors.gradient.join(', ')})`,
  backgroundClip: 'text',
  color: 'transparent',
};

/** Text whose letters are filled with the brand gradient, spanning exactly the text. */
export function GradientText(props: GradientTextProps) {
  return <Text {...props} style={[props.style, gradientLetters as TextStyle]} />;
}
