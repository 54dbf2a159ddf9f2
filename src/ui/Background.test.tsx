import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Background, type BackgroundProps } from './Background';

function bodyStyle(props: BackgroundProps) {
  render(
    <Background {...props}>
      <Text>المحتوى</Text>
    </Background>,
  );
  const body = screen.toJSON();
  if (!body || Array.isArray(body)) throw new Error('one body view expected');
  expect(body.children).toEqual([expect.objectContaining({ type: 'Text' })]);
  return StyleSheet.flatten(body.props.style);
}

describe('Background', () => {
  test('without a fill it paints nothing, so a backdrop behind it stays visible', () => {
    const style = bodyStyle({});
    expect(style.backgroundColor).toBeUndefined();
    expect(style).toMatchObject({
      flex: 1,
      width: '100%',
      paddingHorizontal: 20,
      paddingTop: 20,
      paddingBottom: 20,
      justifyContent: 'center',
    });
  });

  test('content from the top, with the given fill and spacing', () => {
    expect(
      bodyStyle({ position: 'top', backgroundColor: '#fff', paddingTop: 0, paddingBottom: 0 }),
    ).toMatchObject({
      backgroundColor: '#fff',
      justifyContent: 'flex-start',
      paddingTop: 0,
      paddingBottom: 0,
    });
  });
});
