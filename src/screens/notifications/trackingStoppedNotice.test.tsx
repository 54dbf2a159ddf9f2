import { act, screen } from '@testing-library/react-native';

import type { User } from '../../api/records';
import { createFakeServices, type FakePlatformServices } from '../../platform/testing/fakeServices';
import { flush } from '../../platform/testing/flush';
import { POSITION_INTERVAL_MILLISECONDS } from '../../store/tracking';
import { NEW_OFFER_TITLE, OFFERS_CHANNEL, offerNotificationOf } from '../../store/offerNews';
import { trackingTexts } from '../../store/trackingTexts';
import { TRACKING_STOPPED_NOTIFICATION } from '../../store/trackingIdentifiers';
import { renderApp } from '../../testing/renderApp';
import { HEALTH_TITLE } from '../trackingHealth/trackingHealthTexts';

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };
const COURIER: User = { id: 1, name: 'أحمد', is_online: true, track: null, tokens: 'on-file' };

/** An available courier whose phone lets the app read his position only while it is in use. */
async function whileUsingOnly(setting: (services: FakePlatformServices) => void = () => {}) {
  const services = createFakeServices();
  services.location.position = HERE;
  services.location.backgroundPermission = 'denied';
  setting(services);
  await renderApp({ courier: { ...COURIER }, services });
  await flush();
  const minutes = async (count: number) => {
    for (let tick = 0; tick < (count * 60000) / POSITION_INTERVAL_MILLISECONDS; tick += 1) {
      await act(async () => services.clock.advance(POSITION_INTERVAL_MILLISECONDS));
      await flush();
    }
  };
  return { services, push: services.push, minutes };
}

const statusShown = () => screen.queryByRole('header', { name: HEALTH_TITLE });

test('a check failing for 5 minutes: one notification, whose tap opens the tracking status', async () => {
  const { push, minutes } = await whileUsingOnly();
  expect(screen.getByText('أحمد')).toBeTruthy();
  await minutes(5);
  // The first tick found the failure 20 seconds in; its 5 minutes end at the next one.
  expect(push.shown).toEqual([]);
  await minutes(1);
  const { title, body } = trackingTexts.trackingStopped;
  expect(push.displayed()).toEqual([expect.objectContaining({ title, body })]);
  await minutes(10);
  expect(push.shown).toHaveLength(1);

  // Shown while the app runs, it is received like any notification: logged, never shown again.
  const reported = { request: { identifier: TRACKING_STOPPED_NOTIFICATION, trigger: null } };
  await act(async () => push.receive({ pushMessage: null, reported }));
  expect(push.scheduled).toEqual([]);

  expect(statusShown()).toBeNull();
  await act(async () => void push.open(TRACKING_STOPPED_NOTIFICATION));
  await flush();
  expect(statusShown()).toBeTruthy();
  expect(push.logLines.map(({ line }) => line)).toEqual(['notification => ', 'response => ']);
});

test('the tap that started the app opens the tracking status once signed in', async () => {
  await whileUsingOnly((services) => {
    services.push.startedByOpening = TRACKING_STOPPED_NOTIFICATION;
  });
  await flush();
  expect(statusShown()).toBeTruthy();
});

test('the tap of another notification opens nothing', async () => {
  const { push } = await whileUsingOnly((services) => {
    services.push.startedByOpening = 'order-7';
  });
  await act(async () => push.respond({ title: 'طلب جديد', body: 'طلب رقم 7' }));
  await flush();
  expect(statusShown()).toBeNull();
  expect(screen.getByText('أحمد')).toBeTruthy();
});

test("the tap of a new offer's notification opens Home, from wherever the app stands", async () => {
  const { push } = await whileUsingOnly((services) => {
    services.push.startedByOpening = TRACKING_STOPPED_NOTIFICATION;
  });
  await flush();
  expect(statusShown()).toBeTruthy();
  await push.showNow({
    identifier: offerNotificationOf(5),
    channel: OFFERS_CHANNEL,
    title: NEW_OFFER_TITLE,
    body: 'متجر - زبون',
  });
  await act(async () => void push.open(offerNotificationOf(5)));
  await flush();
  expect(statusShown()).toBeNull();
  expect(screen.getByText('أحمد')).toBeTruthy();
});
