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
  ['/map/215', ['MyTabs']],
])('the address %s opens %p', (path, opened) => {
  expect(names(stateFromPath(path, options) as State)).toEqual(opened);
});

test('the map is addressed by the number of its request', () => {
  const state = {
    routes: [{ name: 'MyTabs' }, { name: 'TrackingMap', params: { item: { id: 215 } } }],
    index: 1,
  };
  expect(webLinking.getPathFromState?.(state as never, webLinking.config as never)).toBe(
    '/map/215',
  );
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
