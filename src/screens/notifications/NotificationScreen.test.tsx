import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { NotificationEntry } from '../../api/records';
import { flush } from '../../platform/testing/flush';
import { renderApp, tabsSettled } from '../../testing/renderApp';
import { createFetchCache } from '../../store/lists/fetchCache';
import { connectionTexts } from '../../store/connectionTexts';
import { RETRY_DELAY_MILLISECONDS } from '../../store/lists/PagedQuery';
import { PageServer, SERVER_ERROR } from '../../store/lists/testing/pageServer';

const PRIMARY = '#76ABAE';

function entries(count: number): NotificationEntry[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    title: `إشعار ${index + 1}`,
    sent_at: `2026-01-${String((index % 28) + 1).padStart(2, '0')} 10:15`,
    message: `نص الإشعار ${index + 1}`,
  }));
}

/** A signed-in courier with his notifications on the server, in the app on its home tab. */
async function app(records: NotificationEntry[] = [], fetchCache = createFetchCache()) {
  const server = new PageServer(records);
  const view = await renderApp({
    courier: { id: 1, name: 'أحمد', is_online: false, track: null },
    fetchCache,
    routes: { notifications: server.respond },
  });
  const asked = () =>
    view.services.http.requestsTo('notifications').map((request) => {
      const query = new URL(request.url).searchParams;
      return `${query.get('page')}/${query.get('number')}`;
    });
  return { ...view, server, asked };
}

async function openTab(label = 'الاشعارات') {
  await act(async () => fireEvent.press(screen.getAllByText(label).at(-1)!));
  await tabsSettled();
  await flush();
}

const history = () => within(screen.getByTestId('notifications'));
const shownIds = () =>
  history()
    .queryAllByTestId(/^notification-\d+$/)
    .map((entry) => Number(String(entry.props.testID).split('-')[1]));
const spinners = () =>
  history()
    .UNSAFE_queryAllByType(ActivityIndicator)
    .map((spinner) => spinner.props.color);
const loadMore = () => history().queryByText('تحميل المزيد');

test('the four states in order: first load, entries, fetching on a later visit, empty', async () => {
  const fetchCache = createFetchCache();
  const { server } = await app(entries(2), fetchCache);
  let release = server.holdNext(1);
  await openTab();
  expect(spinners()).toEqual([undefined]);
  await act(async () => release());
  await flush();
  expect(shownIds()).toEqual([1, 2]);
  expect(spinners()).toEqual([]);

  await openTab('الرئيسية');
  server.records = [];
  release = server.holdNext(1);
  await openTab();
  expect(spinners()).toEqual([PRIMARY]);
  expect(shownIds()).toEqual([]);
  await act(async () => release());
  await flush();
  expect(history().getByText('لا توجد اي إشعارات حاليا')).toBeTruthy();
  expect(spinners()).toEqual([]);
});

test('an entry: its title and date on a row, the date in the accent colour, the message below', async () => {
  await app(entries(1));
  await openTab();
  const entry = within(screen.getByTestId('notification-1'));
  const style = (text: string) => StyleSheet.flatten(entry.getByText(text).props.style);
  expect(style('إشعار 1')).toMatchObject({ fontSize: 18, fontFamily: 'Cairo_800ExtraBold' });
  expect(style('2026-01-01 10:15')).toMatchObject({ fontSize: 12, color: PRIMARY });
  expect(style('نص الإشعار 1')).toMatchObject({ fontSize: 13, fontFamily: 'Cairo_400Regular' });
});

test('65 entries: 30, 30 and 5, a small spinner below them while the next page loads', async () => {
  const { server, asked } = await app(entries(65));
  await openTab();
  expect(shownIds()).toHaveLength(30);
  for (const [page, total] of [
    [2, 60],
    [3, 65],
  ]) {
    const release = server.holdNext(page);
    await act(async () => fireEvent.press(loadMore()!));
    await flush();
    expect(loadMore()).toBeNull();
    expect(spinners()).toEqual([PRIMARY]);
    expect(shownIds()).toHaveLength(total - (page === 2 ? 30 : 5));
    await act(async () => release());
    await flush();
    expect(shownIds()).toEqual(entries(total).map((entry) => entry.id));
  }
  expect(loadMore()).toBeNull();
  expect(asked()).toEqual(['1/30', '2/30', '3/30']);
});

test('a failure while fetching page 2 keeps what page 1 showed, and says so until a fetch works', async () => {
  const { server, services } = await app(entries(65));
  await openTab();
  expect(shownIds()).toHaveLength(30);
  server.answerNext(2, SERVER_ERROR);
  server.answerNext(2, SERVER_ERROR);
  await act(async () => fireEvent.press(loadMore()!));
  await flush();
  await act(async () => services.clock.advance(RETRY_DELAY_MILLISECONDS));
  await flush();
  expect(shownIds()).toHaveLength(30);
  expect(history().getByText(connectionTexts.serverList)).toBeTruthy();
  expect(history().queryByText('لا توجد اي إشعارات حاليا')).toBeNull();

  // The pages that did not come are asked for again with the next one.
  await act(async () => fireEvent.press(loadMore()!));
  await flush();
  expect(shownIds()).toHaveLength(65);
  expect(history().queryByText(connectionTexts.serverList)).toBeNull();
});

test('a return to the foreground while the history is open fetches its first page again', async () => {
  const { services, asked, server } = await app(entries(3));
  await openTab();
  expect(shownIds()).toEqual([1, 2, 3]);
  await act(async () => {
    services.appState.change('background');
    focusManager.setFocused(false);
  });
  await flush();
  expect(asked()).toEqual(['1/30']);
  server.records = [
    { id: 9, title: 'جديد', sent_at: '2026-01-30 08:00', message: 'نص' },
    ...server.records,
  ];
  await act(async () => {
    services.appState.change('active');
    focusManager.setFocused(true);
  });
  await flush();
  expect(asked()).toEqual(['1/30', '1/30']);
  expect(shownIds()).toEqual([9, 1, 2, 3]);
  focusManager.setFocused(undefined);
});
