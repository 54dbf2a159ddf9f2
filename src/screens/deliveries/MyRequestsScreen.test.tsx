import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { DeliveryRequest } from '../../api/records';
import { jsonAnswer, type FakeAnswer } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/flush';
import { renderApp, tabsSettled } from '../../testing/renderApp';
import { createFetchCache } from '../../store/lists/fetchCache';
import { PageServer } from '../../store/lists/testing/pageServer';
import { deliveryRequests } from './testing/deliveryRequests';

interface Lists {
  upcoming?: DeliveryRequest[];
  old?: DeliveryRequest[];
  /** How the server answers a status change. */
  answer?: (order: number) => FakeAnswer | Promise<FakeAnswer>;
}

/** A signed-in courier with his requests on the server, in the app on its home tab. */
async function app(
  { upcoming = [], old = [], answer }: Lists = {},
  fetchCache = createFetchCache(),
) {
  const servers = { upcoming: new PageServer(upcoming), old: new PageServer(old) };
  const view = await renderApp({
    courier: { id: 1, name: 'أحمد', is_online: false, track: null },
    fetchCache,
    routes: {
      'my-requests': (request) => {
        const type = new URL(request.url).searchParams.get('type') as 'upcoming' | 'old';
        return servers[type].respond(request);
      },
      'handle-request-status': (request) => {
        const { order } = JSON.parse(String(request.body));
        if (answer) return answer(order);
        const delivered = servers.upcoming.records.find((record) => record.id === order);
        servers.upcoming.records = servers.upcoming.records.filter(
          (record) => record !== delivered,
        );
        if (delivered) servers.old.records.unshift({ ...delivered, status: 'delivered' });
        return jsonAnswer(200, { status: true, message: 'تم التوصيل' });
      },
    },
  });
  const fetches = () => view.services.http.requestsTo('my-requests');
  const asked = () =>
    fetches().map((request) => {
      const query = new URL(request.url).searchParams;
      return `${query.get('type')} ${query.get('page')}`;
    });
  return { ...view, servers, fetches, asked };
}

async function openTab(label = 'طلباتي') {
  await act(async () => fireEvent.press(screen.getAllByText(label).at(-1)!));
  await tabsSettled();
  await flush();
}

const shownIds = (type = 'upcoming') =>
  (screen.getByTestId(`my-requests-${type}`).props.data as DeliveryRequest[]).map(
    (item) => item.id,
  );

/** The spinner of the list's own states: the first-load one has no colour of its own. */
const listSpinner = () =>
  within(screen.getByTestId('my-requests-upcoming')).UNSAFE_queryByType(ActivityIndicator);

test('the first visit opens on the current requests, with the first-load spinner', async () => {
  const { servers, asked } = await app({ upcoming: deliveryRequests(3) });
  const release = servers.upcoming.holdNext(1);
  await openTab();
  expect(asked()).toEqual(['upcoming 1']);
  expect(listSpinner()?.props.color).toBeUndefined();
  await act(async () => release());
  await flush();
  expect(shownIds()).toEqual([1, 2, 3]);
});

test('a later visit shows the fetching spinner, not the first-load one', async () => {
  const fetchCache = createFetchCache();
  const { servers } = await app({ upcoming: deliveryRequests(3) }, fetchCache);
  await openTab();
  await openTab('الرئيسية');
  const release = servers.upcoming.holdNext(1);
  await openTab();
  expect(listSpinner()?.props.color).toBe('#76ABAE');
  await act(async () => release());
  await flush();
  expect(shownIds()).toHaveLength(3);
});

test('45 current: 30, then load more fetches page 2 at once and appends 15', async () => {
  const { asked } = await app({ upcoming: deliveryRequests(45) });
  await openTab();
  expect(shownIds()).toHaveLength(30);
  await act(async () => fireEvent.press(screen.getByText('تحميل المزيد')));
  await flush();
  expect(asked()).toEqual(['upcoming 1', 'upcoming 2']);
  expect(shownIds()).toHaveLength(45);
  expect(screen.queryByText('تحميل المزيد')).toBeNull();
});

test('the two types: each press builds its own list from page 1', async () => {
  const { asked } = await app({
    upcoming: deliveryRequests(2),
    old: deliveryRequests(2, 100, { status: 'delivered' }),
  });
  await openTab();
  await act(async () => fireEvent.press(screen.getByText('السابقة')));
  await flush();
  expect(shownIds('old')).toEqual([100, 101]);
  const delivered = within(screen.getByTestId('request-100'));
  expect(delivered.getByText('ثم التوصيل').props.style).toMatchObject({ color: '#D63343' });
  expect(delivered.queryByRole('button')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('الحالية')));
  await flush();
  expect(asked()).toEqual(['upcoming 1', 'old 1', 'upcoming 1']);
  // Pressing the type shown changes nothing.
  await act(async () => fireEvent.press(screen.getByText('الحالية')));
  await flush();
  expect(asked()).toHaveLength(3);
});

test('nothing of the type: the empty state', async () => {
  await app();
  await openTab();
  expect(screen.getByText('لا توجد اي عمليات حاليا')).toBeTruthy();
});

test('a status change: its spinner, every status and map button disabled; then a fetch', async () => {
  let answer = (_: FakeAnswer) => undefined as void;
  const { asked, servers } = await app({
    upcoming: deliveryRequests(3),
    answer: () => new Promise((resolve) => (answer = resolve)),
  });
  await openTab();
  const card = within(screen.getByTestId('request-2'));
  await act(async () => fireEvent.press(card.getByLabelText('ثم التوصيل')));
  expect(card.getByLabelText('ثم التوصيل').props.accessibilityState).toMatchObject({
    busy: true,
    disabled: true,
  });
  for (const id of [1, 2, 3]) {
    const buttons = within(screen.getByTestId(`request-${id}`)).getAllByRole('button');
    for (const button of buttons) expect(button.props.accessibilityState.disabled).toBe(true);
  }
  // The status call carries the request's current status.
  servers.upcoming.records = servers.upcoming.records.filter((record) => record.id !== 2);
  await act(async () => answer(jsonAnswer(200, { status: true, message: 'تم التوصيل' })));
  await flush();
  expect(screen.getByText('- تم التوصيل')).toBeTruthy();
  expect(asked()).toEqual(['upcoming 1', 'upcoming 1']);
  expect(shownIds()).toEqual([1, 3]);
});

test('a list fetch that completes during a status change leaves every button closed', async () => {
  const { servers } = await app({
    upcoming: deliveryRequests(45),
    answer: () => new Promise(() => undefined),
  });
  await openTab();
  const release = servers.upcoming.holdNext(2);
  await act(async () => fireEvent.press(screen.getByText('تحميل المزيد')));
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('request-1')).getByLabelText('ثم التوصيل')),
  );
  const statusButton = () =>
    within(screen.getByTestId('request-1')).getByLabelText('ثم التوصيل').props.accessibilityState;
  expect(statusButton()).toMatchObject({ busy: true, disabled: true });
  await act(async () => release());
  await flush();
  // The page it brought was asked for before the change: a tap now could land on a moved card.
  expect(statusButton()).toMatchObject({ busy: true, disabled: true });
  expect(
    within(screen.getByTestId('request-2')).getByLabelText('ثم التوصيل').props.accessibilityState,
  ).toMatchObject({ disabled: true });
});

test('the status call sends the request with its current status', async () => {
  const { services } = await app({ upcoming: deliveryRequests(1, 9, { status: 'on_the_way' }) });
  await openTab();
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('request-9')).getByLabelText('ثم التوصيل')),
  );
  await flush();
  const [call] = services.http.requestsTo('handle-request-status');
  expect(JSON.parse(String(call.body))).toEqual({ order: 9, status: 'on_the_way' });
});
