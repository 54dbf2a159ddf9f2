import { render, screen } from '@testing-library/react-native';
import Svg, { Image, LinearGradient } from 'react-native-svg';

import { BrandMark } from './BrandMark';
import { ImageMarker } from './ImageMarker';
import { PinMarker } from './PinMarker';

describe.each([
  ['BrandMark', BrandMark],
  ['PinMarker', PinMarker],
])('%s', (_, Art) => {
  test('draws its square frame at the size given and hands other inputs to the drawing', () => {
    render(<Art width={50} height={50} testID="marker" opacity={0.5} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 50,
      height: 50,
      viewBox: '0 0 283.46 283.46',
      testID: 'marker',
      opacity: 0.5,
    });
  });

  test('two drawings on one screen never share a gradient id', () => {
    render(
      <>
        <Art width={40} height={40} />
        <Art width={40} height={40} />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((gradient) => gradient.props.id);
    expect(new Set(ids).size).toBe(ids.length);
    ids.forEach((id) => expect(id).toMatch(/^[A-Za-z0-9_-]+$/));
  });
});

describe('ImageMarker', () => {
  test.each([
    ['its own frame size', {}, 199, 247],
    ['the size given', { width: 50, height: 50 }, 50, 50],
  ])('draws at %s with the picture over the whole frame', (_, size, width, height) => {
    render(<ImageMarker {...size} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width,
      height,
      viewBox: '0 0 199 247',
    });
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      x: 0,
      y: 0,
      width: 199,
      height: 247,
    });
  });
});
