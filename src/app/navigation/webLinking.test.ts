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
  // Without the courier's lists the map's request cannot be found: the tabs open instead.
  ['/map/215', ['MyTabs']],
])('the address %s opens %p', (path, opened) => {
  expect(names(stateFromPath(path, options) as State)).toEqual(opened);
});

describe("a map's address, with the courier's lists", () => {
  const held = { id: 215, status: 'pending', delivery_from: { name: 'مخبزة' } };
  test.each<[string, string[], boolean]>([
    ['/map/215', ['MyTabs', 'TrackingMap'], false],
    ['/map/216', ['MyTabs'], true],
    ['/map/two', ['MyTabs'], true],
    ['/profile', ['MyTabs', 'Profile'], false],
  ])('%s opens %p; the courier is told it was not found: %p', (path, opened, told) => {
    const notFound = jest.fn();
    const state = stateFromPath(path, options, {
      find: (id) => (id === String(held.id) ? held : null),
      notFound,
    });
    expect(names(state as State)).toEqual(opened);
    expect(notFound).toHaveBeenCalledTimes(told ? 1 : 0);
    const map = state?.routes.find((route) => route.name === 'TrackingMap');
    if (map) expect(map.params).toEqual({ item: held });
  });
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
