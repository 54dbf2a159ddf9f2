import { act, fireEvent, screen } from '@testing-library/react-native';

import type { User } from '../../api/records';
import { dataAnswer, jsonAnswer } from '../../platform/testing/fakeHttp';
import { createFakeServices } from '../../platform/testing/fakeServices';
import { flush } from '../../platform/testing/flush';
import { deliveriesTexts } from '../../screens/deliveries/deliveriesTexts';
import { notificationsTexts } from '../../screens/notifications/notificationsTexts';
import { renderApp, TEST_TOKEN } from '../../testing/renderApp';

const DEVICE_TOKEN = 'ExponentPushToken[gate]';

function courier(): User {
  return { id: 1, name: 'أحمد', phone: '0611223344', is_online: false, track: null, tokens: null };
}

/** The app on a server that knows the courier, signs him in and keeps the token he saves. */
async function app({ storedSignIn = true } = {}) {
  const services = createFakeServices();
  services.push.token = DEVICE_TOKEN;
  const held = courier();
  const view = await renderApp({
    services,
    courier: storedSignIn ? held : undefined,
    routes: {
      login: () => dataAnswer({ user: { ...held }, token: TEST_TOKEN }),
      'save-token': (request) => {
        held.tokens = JSON.parse(String(request.body)).token;
        return jsonAnswer(200, { status: true });
      },
    },
  });
  const registrations = () => services.push.calls.filter((call) => call === 'setChannel').length;
  const saves = () => services.http.requestsTo('save-token').length;
  return { ...view, held, registrations, saves };
}

async function signOut() {
  await act(async () => fireEvent.press(screen.getByLabelText(deliveriesTexts.home.signOut)));
  await flush();
}

async function signIn() {
  fireEvent.changeText(await screen.findByLabelText('رقم الهاتف'), '0611223344');
  fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'secret');
  await act(async () => fireEvent.press(screen.getByText('الدخول')));
  await flush();
  await screen.findByLabelText(deliveriesTexts.home.signOut);
}

describe('the push element follows the sign-in', () => {
  test('a start-up check that signs in registers once and listens to both events', async () => {
    const { services, registrations, saves, held } = await app();
    expect(registrations()).toBe(1);
    expect(saves()).toBe(1);
    expect(held.tokens).toBe(DEVICE_TOKEN);
    expect(services.push.listenerCounts()).toEqual({ received: 1, response: 1 });
  });

  test('signed out at start: no registration and no listening', async () => {
    const { services, registrations } = await app({ storedSignIn: false });
    expect(registrations()).toBe(0);
    expect(services.push.listenerCounts()).toEqual({ received: 0, response: 0 });
  });

  test('sign-out removes both subscriptions; signing in registers again', async () => {
    const { services, registrations, saves } = await app();
    await signOut();
    expect(services.push.listenerCounts()).toEqual({ received: 0, response: 0 });
    expect(registrations()).toBe(1);
    await signIn();
    expect(registrations()).toBe(2);
    expect(services.push.channels).toHaveLength(2);
    // The sign-in answer carries the token saved the first time: the comparison finds it equal.
    expect(saves()).toBe(1);
    expect(services.push.listenerCounts()).toEqual({ received: 1, response: 1 });
  });

  test('the subscriptions stand while registration still waits for the token', async () => {
    const services = createFakeServices();
    let handOut = (_: string) => undefined as void;
    services.push.getDevicePushToken = () => new Promise((resolve) => (handOut = resolve));
    await renderApp({ services, courier: courier() });
    expect(services.push.listenerCounts()).toEqual({ received: 1, response: 1 });
    // Signed out before the token came: the registration goes on and still sends it.
    await signOut();
    await act(async () => handOut(DEVICE_TOKEN));
    await flush();
    const [save] = services.http.requestsTo('save-token');
    expect(JSON.parse(String(save.body))).toEqual({ token: DEVICE_TOKEN });
  });

  test('on an emulator: the alert, and the subscriptions all the same', async () => {
    const services = createFakeServices();
    services.device.physicalDevice = false;
    await renderApp({ services, courier: courier() });
    expect(services.dialogs.shown.map((dialog) => dialog.message)).toEqual([
      notificationsTexts.physicalDeviceAlert,
    ]);
    expect(services.http.requestsTo('save-token')).toHaveLength(0);
    expect(services.push.listenerCounts()).toEqual({ received: 1, response: 1 });
  });
});
