import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import LibraryFeather from '@expo/vector-icons/Feather';

import createBrowserIconSet from './iconSet.web';

// The browser's families are drawn by the app's own component; the phones' by the library's.
// Both must put the same glyph in the same font with the same styles.
const BrowserFeather = createBrowserIconSet(
  { bell: 0xf11e, home: 0xf184 },
  'feather',
  '/assets/Feather.ttf',
);

/** What is drawn, with the style as the view sees it (an array and its flat form draw alike). */
function drawn(view: ReturnType<typeof render>) {
  const json = view.toJSON() as { props: { style?: unknown } } | null;
  if (!json || Array.isArray(json)) return json;
  return {
    ...json,
    props: { ...json.props, style: StyleSheet.flatten(json.props.style as never) },
  };
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

test.each([
  ['a glyph with size and colour', { name: 'bell', size: 25, color: '#fff' }],
  ['a glyph with a style of its own', { name: 'home', size: 18, style: { marginTop: 4 } }],
] as const)('%s is drawn as the library draws it, once its font has come', async (_, props) => {
  const browser = render(<BrowserFeather {...props} />);
  await settle();
  const library = render(<LibraryFeather {...props} />);
  await settle();
  expect(drawn(browser)).toEqual(drawn(library));
  expect(drawn(browser)).toMatchObject({ props: { style: { fontFamily: 'feather' } } });
});
