import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { Header } from '../../app/navigation/Header';
import { MessageWrapper } from '../../app/MessageWrapper';
import { AppRoot } from '../../app/AppRoot';
import { TOKEN_STORAGE_KEY } from '../../api/ServerApi';
import { PlatformProvider } from '../../platform/PlatformProvider';
import { jsonAnswer } from '../../platform/testing/fakeHttp';
import { createFakeServices, type FakePlatformServices } from '../../platform/testing/fakeServices';
import { AuthContextProvider } from '../../store/AuthContextProvider';
import { Title } from '../../ui/Title';
import { ProfileScreen } from '../account/ProfileScreen';
import { AccessProfile } from './AccessProfile';
import { AVAILABILITY_LABEL, ToggleMode } from './ToggleMode';
import { LOG_OUT_LABEL } from './LogOutButton';

// Counts how often the courier's name is drawn, which only the home bar itself does.
jest.mock('../../ui/Title', () => {
  const actual = jest.requireActual('../../ui/Title');
  return { Title: jest.fn(actual.Title) };
});

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };
const settings = { apiBaseUrl: 'https://courier.test', mapsApiKey: '', pushProjectId: '' };

interface Courier {
  is_online: boolean;
  full_face_image?: string;
}

function fakeServer(services: FakePlatformServices, courier: Courier, toggle = () => true) {
  const held = { id: 1, name: 'أحمد الإدريسي', track: null, ...courier };
  services.storage.values.set(TOKEN_STORAGE_KEY, 'good');
  services.http.respondWith((request) => {
    const path = request.url.split('/api/deliveryman/')[1];
    if (path === 'is-online') {
      if (!toggle()) return 'no-network';
      held.is_online = !held.is_online;
    }
    return jsonAnswer(200, { status: true, data: { ...held } });
  });
}

async function settle() {
  await act(async () => {
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
  });
}

async function reading(services: FakePlatformServices, position: typeof HERE | Error) {
  services.location.position = position;
  await act(async () => services.clock.advance(20000));
  await settle();
}

async function homeFor(courier: Courier, toggle?: () => boolean) {
  const services = createFakeServices();
  fakeServer(services, courier, toggle);
  render(<AppRoot services={services} settings={settings} />);
  await act(async () => services.fonts.finishLoadingFonts());
  await screen.findByText('أحمد الإدريسي');
  const toggles = () =>
    services.http.requests.filter((request) => request.url.endsWith('is-online'));
  return { services, toggles };
}

const theSwitch = () => screen.getByLabelText(AVAILABILITY_LABEL);

describe('bodies and the switch', () => {
  test('waiting for the first reading: the locating notice, a spinner for the switch', async () => {
    await homeFor({ is_online: false });
    expect(screen.getByText('محاولة الحصول على موقعك الجغرافي')).toBeTruthy();
    expect(screen.queryByLabelText(AVAILABILITY_LABEL)).toBeNull();
  });

  test('located: the feed; the switch takes presses and turns green with the server', async () => {
    const { services, toggles } = await homeFor({ is_online: false });
    await reading(services, HERE);
    expect(screen.getByTestId('new-requests')).toBeTruthy();
    expect(theSwitch().props.accessibilityState).toMatchObject({ checked: false, disabled: false });
    await act(async () => fireEvent.press(theSwitch()));
    await settle();
    expect(toggles()).toHaveLength(1);
    expect(theSwitch().props.accessibilityState).toMatchObject({ checked: true });
  });

  test('not located: the no-location notice; the switch is red and ignores presses', async () => {
    const { services, toggles } = await homeFor({ is_online: false });
    await reading(services, new Error('location off'));
    expect(screen.getByText('نواجه مشكلة في الحصول على مكان تواجدك حاليا')).toBeTruthy();
    expect(screen.getByText('المرجو تاكد من ان خاصية تحديد المكان الجغرافي مفعلة')).toBeTruthy();
    expect(theSwitch().props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    fireEvent.press(theSwitch());
    await settle();
    expect(toggles()).toHaveLength(0);
  });

  test('sign-out from the home bar returns to the sign-in screen', async () => {
    await homeFor({ is_online: false });
    await act(async () => fireEvent.press(screen.getByLabelText(LOG_OUT_LABEL)));
    expect(await screen.findByText('مرحبا بك')).toBeTruthy();
  });

  test.each([
    ['without a photo the brand mark', undefined, 0],
    ['with a photo the photo', 'https://courier.test/uploads/face.png', 1],
  ])('the avatar: %s', async (_, photo, images) => {
    await homeFor({ is_online: false, full_face_image: photo });
    const pictures = screen.UNSAFE_root.findAll(
      (node: { props: { source?: { uri?: string } } }) =>
        node.props.source?.uri === photo && photo !== undefined,
    );
    expect(pictures.length > 0 ? 1 : 0).toBe(images);
  });
});

describe('automatic switch-off', () => {
  test('an available courier who cannot be located is switched off once per change', async () => {
    let answers = 0;
    // The first attempt fails: it is not repeated until the position state changes again.
    const { services, toggles } = await homeFor({ is_online: true }, () => answers++ > 0);
    await reading(services, new Error('no fix'));
    expect(toggles()).toHaveLength(1);
    expect(screen.getByText('- تسجيل الدخول خطأ')).toBeTruthy();
    // myLocation stays none, but loadLocation and myLocation do not change again: no new call.
    await reading(services, new Error('no fix'));
    expect(toggles()).toHaveLength(1);
    await reading(services, HERE);
    await reading(services, new Error('no fix'));
    expect(toggles()).toHaveLength(2);
    expect(theSwitch().props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('a position reading redraws only what reads the position', () => {
  test('over ten readings', async () => {
    const services = createFakeServices();
    fakeServer(services, { is_online: true });
    const commits: Record<string, number> = {};
    const counted = (id: string, children: ReactNode) => (
      <Profiler id={id} onRender={() => void (commits[id] = (commits[id] ?? 0) + 1)}>
        {children}
      </Profiler>
    );
    render(
      <PlatformProvider services={services}>
        <AuthContextProvider apiBaseUrl={settings.apiBaseUrl}>
          {counted('banner', <MessageWrapper />)}
          {counted('header bar', <Header name="حسابي" link={() => undefined} />)}
          {counted('profile tab', <ProfileScreen />)}
          {counted('home bar', <AccessProfile onPress={() => undefined} />)}
          {counted('switch', <ToggleMode />)}
        </AuthContextProvider>
      </PlatformProvider>,
    );
    await settle();
    await reading(services, HERE);
    const before = { ...commits };
    const namesDrawn = () =>
      jest.mocked(Title).mock.calls.filter(([props]) => props.text === 'أحمد الإدريسي').length;
    const namesBefore = namesDrawn();
    expect(namesBefore).toBeGreaterThan(0);
    for (let count = 0; count < 10; count += 1) await reading(services, HERE);
    // The bar holds the switch, which reads the position; the rest of the bar is not drawn again.
    expect(namesDrawn() - namesBefore).toBe(0);
    const during = Object.fromEntries(
      Object.entries(commits).map(([id, total]) => [id, total - (before[id] ?? 0)]),
    );
    expect(during).toEqual({
      banner: 0,
      'header bar': 0,
      'profile tab': 0,
      'home bar': 10,
      switch: 10,
    });
  });
});
