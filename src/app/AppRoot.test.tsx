import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { TOKEN_STORAGE_KEY } from '../api/ServerApi';
import type { HttpRequest } from '../platform/http/types';
import { dataAnswer, routes, UNAUTHENTICATED } from '../platform/testing/fakeHttp';
import { createFakeServices, type FakePlatformServices } from '../platform/testing/fakeServices';
import { FakeStartup } from '../platform/testing/fakeStartup';
import { flush } from '../platform/testing/flush';
import { deliveriesTexts } from '../screens/deliveries/deliveriesTexts';
import { renderApp, TEST_TOKEN } from '../testing/renderApp';

const COURIER = { id: 1, name: 'أحمد', phone: '0611223344', is_online: false };

/** A server that knows the token "good" and signs in anyone with it. */
function servicesFor(
  storedToken: string | null,
  startup = new FakeStartup(),
  profileAnswered: Promise<void> = Promise.resolve(),
) {
  const services = createFakeServices(startup);
  if (storedToken) services.storage.values.set(TOKEN_STORAGE_KEY, storedToken);
  services.http.respondWith(
    routes({
      profile: async (request) => {
        await profileAnswered;
        return request.headers.Authorization === `Bearer ${TEST_TOKEN}`
          ? dataAnswer(COURIER)
          : UNAUTHENTICATED;
      },
      login: dataAnswer({ user: COURIER, token: TEST_TOKEN }),
    }),
  );
  return services;
}

async function startApp(services: FakePlatformServices) {
  await renderApp({ services });
}

describe('start-up', () => {
  test.each([
    ['a phone laid out left to right forces right to left and reloads once', false, true, 1],
    ['a browser applies right to left at once and needs no reload', false, false, 0],
    ['a start already right to left does neither', true, true, 0],
  ])('%s', async (_, rightToLeft, forcingNeedsReload, reloads) => {
    const startup = new FakeStartup({ rightToLeft, forcingNeedsReload });
    const services = servicesFor('good', startup, new Promise(() => undefined));
    await renderApp({ services, holdFonts: true });
    expect(startup.calls.filter((call) => call === 'reload')).toHaveLength(reloads);
    expect(startup.calls).toContain('fonts: load 8');
    // Nothing is drawn, and the splash screen stays, until the faces are in place.
    expect(screen.toJSON()).toBeNull();
    await act(async () => startup.finishLoadingFonts());
    expect(screen.getByTestId('start-up-check')).toBeTruthy();
    expect(startup.calls).not.toContain('splash: hide');
  });

  test('faces already in place at the first drawing: drawn at once, right to left', async () => {
    const startup = new FakeStartup({ rightToLeft: false, forcingNeedsReload: false });
    startup.finishLoadingFonts();
    const services = servicesFor(null, startup);
    await renderApp({ services, holdFonts: true });
    expect(startup.rightToLeft).toBe(true);
    expect(await screen.findByText('مرحبا بك')).toBeTruthy();
  });

  test('the stored sign-in is tried while the faces load: answered by then, the tabs come first', async () => {
    const startup = new FakeStartup();
    const services = servicesFor('good', startup);
    await renderApp({ services, holdFonts: true });
    await act(() => flush());
    expect(services.http.requestsTo('profile')).toHaveLength(1);
    expect(screen.toJSON()).toBeNull();
    await act(async () => startup.finishLoadingFonts());
    expect(screen.queryByTestId('start-up-check')).toBeNull();
    expect(screen.getByLabelText(deliveriesTexts.home.signOut)).toBeTruthy();
  });

  test('the white spinner shows while the stored sign-in is tried, then the sign-in screen', async () => {
    let answer = () => undefined as void;
    const services = servicesFor(
      'expired',
      undefined,
      new Promise((resolve) => (answer = resolve)),
    );
    await startApp(services);
    expect(screen.getByTestId('start-up-check')).toBeTruthy();
    await act(async () => answer());
    expect(await screen.findByText('مرحبا بك')).toBeTruthy();
    expect(screen.queryByTestId('start-up-check')).toBeNull();
    expect(services.storage.values.has(TOKEN_STORAGE_KEY)).toBe(false);
  });
});

describe('route groups', () => {
  test('a stored sign-in opens the tabs on Home', async () => {
    await startApp(servicesFor('good'));
    expect(await screen.findByLabelText(deliveriesTexts.home.signOut)).toBeTruthy();
    expect(screen.getAllByText('الرئيسية').length).toBeGreaterThan(0);
    expect(screen.queryByText('مرحبا بك')).toBeNull();
  });

  test('signing in replaces the sign-in screens by the tabs; no way back to them', async () => {
    const services = servicesFor(null);
    await startApp(services);
    fireEvent.press(await screen.findByText('نسيت كلمة السر؟'));
    fireEvent.press(await screen.findByText('محاول تسجيل الدخول'));
    fireEvent.changeText(await screen.findByLabelText('رقم الهاتف'), '0611223344');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'secret');
    await act(async () => fireEvent.press(screen.getByText('الدخول')));
    expect(await screen.findByLabelText(deliveriesTexts.home.signOut)).toBeTruthy();
    expect(screen.queryByText('مرحبا بك')).toBeNull();
    expect(screen.queryByText('نسيت كلمة المرور')).toBeNull();
  });
});

test('while the sign-in call runs its button shows a spinner and ignores presses', async () => {
  let answerLogin = () => undefined as void;
  const services = servicesFor(null);
  const respond = services.http.send.bind(services.http);
  const logins: HttpRequest[] = [];
  services.http.send = async (request) => {
    if (request.url.endsWith('/login')) {
      logins.push(request);
      await new Promise<void>((resolve) => (answerLogin = resolve));
    }
    return respond(request);
  };
  await startApp(services);
  fireEvent.changeText(await screen.findByLabelText('رقم الهاتف'), '0611223344');
  fireEvent.changeText(screen.getByLabelText('كلمة المرور'), '   ');
  await act(async () => fireEvent.press(screen.getByText('الدخول')));
  expect(screen.queryByText('الدخول')).toBeNull();
  const button = screen.getByTestId('sign-in-button');
  expect(button).toBeDisabled();
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  await act(async () => fireEvent.press(button));
  expect(logins).toHaveLength(1);
  // A password of spaces goes out as typed.
  expect(JSON.parse(String(logins[0].body))).toEqual({ phone: '0611223344', password: '   ' });
  await act(async () => answerLogin());
  expect(await screen.findByLabelText(deliveriesTexts.home.signOut)).toBeTruthy();
});
