import { act, screen } from '@testing-library/react-native';

import { TOKEN_STORAGE_KEY } from '../../api/ServerApi';
import type { FakeAnswer } from '../../platform/testing/fakeHttp';
import { createFakeServices, type FakePlatformServices } from '../../platform/testing/fakeServices';
import { flush } from '../../platform/testing/flush';
import { connectionTexts } from '../../store/connectionTexts';
import { renderApp, TEST_TOKEN } from '../../testing/renderApp';
import { appTexts } from '../appTexts';

/** A start with a stored token and no courier kept: the spinner waits for the server. */
async function startWaiting(profile: () => Promise<FakeAnswer>) {
  const services = createFakeServices();
  services.storage.values.set(TOKEN_STORAGE_KEY, TEST_TOKEN);
  services.http.respondWith(() => profile());
  await renderApp({ services });
  return services;
}

async function after(services: FakePlatformServices, milliseconds: number) {
  await act(async () => services.clock.advance(milliseconds));
  await flush();
}

/** What stands under the start's spinner. */
function lineUnderSpinner(): string | null {
  expect(screen.getByTestId('start-up-check')).toBeTruthy();
  const connecting = screen.queryByTestId('connecting-line');
  const problem = screen.queryByTestId('connection-line');
  // One line at a time, never the two over each other.
  expect(connecting !== null && problem !== null).toBe(false);
  const line = connecting ?? problem;
  return line === null ? null : String(line.props.children);
}

test.each<[string, number | null, [number, string | null][]]>([
  [
    'a server that does not answer',
    null,
    [
      [0, null],
      [2999, null],
      [1, appTexts.connecting],
      [20000, appTexts.connecting],
    ],
  ],
  [
    'no network, known after 1 s',
    1000,
    [
      [0, null],
      [1000, connectionTexts.offlineList],
      [5000, connectionTexts.offlineList],
    ],
  ],
  [
    'no network, known after 5 s',
    5000,
    [
      [3000, appTexts.connecting],
      [2000, connectionTexts.offlineList],
      [10000, connectionTexts.offlineList],
    ],
  ],
])('the start on %s: the line under the spinner over time', async (_, failsAfter, steps) => {
  let fail = () => undefined as void;
  const services = await startWaiting(
    () => new Promise<FakeAnswer>((resolve) => (fail = () => resolve('no-network'))),
  );
  if (failsAfter !== null) services.clock.setTimeout(() => fail(), failsAfter);
  for (const [milliseconds, line] of steps) {
    await after(services, milliseconds);
    expect(lineUnderSpinner()).toBe(line);
  }
});
