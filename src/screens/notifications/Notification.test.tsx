import { act, screen } from '@testing-library/react-native';

import type { ReceivedNotification } from '../../platform/push/types';
import { renderApp } from '../../testing/renderApp';
import { deliveriesTexts } from '../deliveries/deliveriesTexts';

const COURIER = { id: 1, name: 'أحمد', is_online: false, track: null, tokens: 'on-file' };

const pushed = (title?: string | null, body?: string | null): ReceivedNotification => ({
  pushMessage: { title, body },
  reported: { request: { trigger: { type: 'push' } }, title, body },
});

/** What the app posted locally: a timer trigger, no message of the push service. */
const shownAgain: ReceivedNotification = {
  pushMessage: null,
  reported: { request: { trigger: { type: 'timeInterval', seconds: 2 } } },
};

async function signedIn() {
  const view = await renderApp({ courier: { ...COURIER } });
  const { push } = view.services;
  // Registration's own steps are not what these tests look at.
  push.calls.length = 0;
  return { ...view, push };
}

describe('a notification received while the app runs', () => {
  test.each<[string, ReceivedNotification, { title?: string | null; body?: string | null }[]]>([
    [
      'title and body: shown again with both',
      pushed('طلب جديد', 'طلب رقم 7'),
      [{ title: 'طلب جديد', body: 'طلب رقم 7' }],
    ],
    [
      'a body alone: shown again without a title',
      pushed(null, 'طلب رقم 7'),
      [{ title: null, body: 'طلب رقم 7' }],
    ],
    [
      'a title alone: shown again without a body',
      pushed('تذكير', undefined),
      [{ title: 'تذكير', body: undefined }],
    ],
    ['neither: not shown again', pushed(null, null), []],
    ['the copy posted by the app: nothing more', shownAgain, []],
  ])('%s', async (_, notification, expected) => {
    const { push } = await signedIn();
    await act(async () => push.receive(notification));
    expect(push.scheduled).toEqual(expected.map((content) => ({ content, afterSeconds: 2 })));
    expect(push.logLines).toEqual([{ line: 'notification => ', value: notification.reported }]);
  });

  test('a message, then its copy delivered 2 seconds later: one copy in all', async () => {
    const { push } = await signedIn();
    await act(async () => push.receive(pushed('طلب جديد', 'طلب رقم 7')));
    await act(async () => push.receive(shownAgain));
    expect(push.scheduled).toHaveLength(1);
    expect(push.logLines.map(({ line }) => line)).toEqual(['notification => ', 'notification => ']);
  });

  test('the same message twice is shown again twice', async () => {
    const { push } = await signedIn();
    const message = pushed('طلب جديد', 'طلب رقم 7');
    await act(async () => push.receive(message));
    await act(async () => push.receive(message));
    expect(push.scheduled).toHaveLength(2);
  });

  test('a tap: one log line with the content, nothing scheduled and no screen opened', async () => {
    const { push } = await signedIn();
    const content = { title: 'طلب جديد', body: 'طلب رقم 7' };
    await act(async () => push.respond(content));
    expect(push.logLines).toEqual([{ line: 'response => ', value: content }]);
    expect(push.scheduled).toEqual([]);
    expect(screen.getByLabelText(deliveriesTexts.home.signOut)).toBeTruthy();
  });
});
