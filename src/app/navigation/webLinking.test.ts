import { stateFromPath, webLinking } from './webLinking';

type State = { routes: { name: string; state?: State }[] } | undefined;

const names = (state: State): string[] =>
  (state?.routes ?? []).flatMap((route) => [route.name, ...names(route.state)]);

const options = webLinking.config as Parameters<typeof stateFromPath>[1];

test.each([
  ['/', ['MyTabs', 'Home']],
  ['/profile', ['MyTabs', 'Profile']],
  ['/my-requests', ['MyTabs', 'MyRequests']],
  ['/password', ['Password']],
  ['/login', ['Login']],
  ['/forgot-password', ['ForgotPassword']],
  // The map's request cannot come from an address: the tabs beneath it open instead.
  ['/map?item=%5Bobject%20Object%5D', ['MyTabs']],
])('the address %s opens %p', (path, opened) => {
  expect(names(stateFromPath(path, options) as State)).toEqual(opened);
});

test('a tab gets its own address', () => {
  const state = {
    routes: [
      { name: 'MyTabs', state: { routes: [{ name: 'Home' }, { name: 'Profile' }], index: 1 } },
    ],
    index: 0,
  };
  expect(webLinking.getPathFromState?.(state as never, webLinking.config as never)).toBe(
    '/profile',
  );
});
