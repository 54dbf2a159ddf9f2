import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { User } from '../api/records';
import { renderApp } from '../testing/renderApp';
import { appTexts } from './appTexts';

// The phone's system text size is its font scale; the test window starts at the default size.
const initial = Dimensions.get('window');
function phoneWindow(fontScale: number) {
  act(() => Dimensions.set({ window: { ...initial, width: 390, height: 844, fontScale } }));
}
afterEach(() => {
  act(() => Dimensions.set({ window: initial }));
});

const courier: User = { id: 1, name: 'محمد عبد الرحمن بن عبد الله الإدريسي', is_online: false };

/** How the home bar's name and a tab's label are drawn: cut to a number of lines or whole. */
function drawnLines() {
  const tabLabel = screen.getByText(appTexts.tabs.notifications);
  return {
    name: screen.getByText(courier.name!).props.numberOfLines,
    tabLabel: tabLabel.props.numberOfLines,
  };
}

/** The height the tab bar is given: its style is the one that sets the 5 above its icons. */
function tabBarHeight(): unknown {
  let node = screen.getByText(appTexts.tabs.home).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.paddingTop === 5 && style.height !== undefined) return style.height;
    node = node.parent;
  }
  throw new Error('no tab bar around the label');
}

test.each([
  ['the default text size', 1, { name: 1, tabLabel: 1 }, 70],
  ['a text size of 200%', 2, { name: undefined, tabLabel: undefined }, 'auto'],
])(
  'at %s (×%d) the name and a tab label are cut to %j lines, the tab bar %p high',
  async (_, scale, lines, barHeight) => {
    phoneWindow(scale);
    await renderApp({ courier });
    expect(drawnLines()).toEqual(lines);
    expect(tabBarHeight()).toBe(barHeight);
  },
);
