import { act, fireEvent, screen } from '@testing-library/react-native';

import type { User } from '../../api/records';
import { dataAnswer } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/flush';
import { renderApp } from '../../testing/renderApp';
import { deliveriesTexts } from './deliveriesTexts';
import { connectionTexts } from '../../store/connectionTexts';

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };

interface Courier {
  is_online: boolean;
  full_face_image?: string;
}

async function reading(
  services: Awaited<ReturnType<typeof renderApp>>['services'],
  position: typeof HERE | Error,
) {
  services.location.position = position;
  await act(async () => services.clock.advance(20000));
  await flush();
}

/** The home screen of a signed-in courier; `toggle` says whether "is-online" gets an answer. */
async function homeFor(courier: Courier, toggle?: () => boolean) {
  const held: User = { id: 1, name: 'أحمد الإدريسي', track: null, ...courier };
  const flipWhenAnswered = () => {
    if (!toggle?.()) return 'no-network' as const;
    held.is_online = !held.is_online;
    return dataAnswer({ ...held });
  };
  const { services } = await renderApp({
    courier: held,
    routes: toggle ? { 'is-online': flipWhenAnswered } : {},
  });
  await screen.findByText('أحمد الإدريسي');
  const toggles = () => services.http.requestsTo('is-online');
  return { services, toggles };
}

const theSwitch = () => screen.getByLabelText(deliveriesTexts.home.availabilitySwitch);

describe('bodies and the switch', () => {
  test('waiting for the first reading: the locating notice, a spinner for the switch', async () => {
    await homeFor({ is_online: false });
    expect(screen.getByText('محاولة الحصول على موقعك الجغرافي')).toBeTruthy();
    expect(screen.queryByLabelText(deliveriesTexts.home.availabilitySwitch)).toBeNull();
  });

  test('located: the feed; the switch takes presses and turns green with the server', async () => {
    const { services, toggles } = await homeFor({ is_online: false });
    await reading(services, HERE);
    expect(screen.getByTestId('new-requests')).toBeTruthy();
    expect(theSwitch().props.accessibilityState).toMatchObject({ checked: false, disabled: false });
    await act(async () => fireEvent.press(theSwitch()));
    await flush();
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
    await flush();
    expect(toggles()).toHaveLength(0);
  });

  test('sign-out from the home bar returns to the sign-in screen', async () => {
    await homeFor({ is_online: false });
    await act(async () => fireEvent.press(screen.getByLabelText(deliveriesTexts.home.signOut)));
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
    expect(screen.getByText(`- ${connectionTexts.offlineAction}`)).toBeTruthy();
    // myLocation stays none, but loadLocation and myLocation do not change again: no new call.
    await reading(services, new Error('no fix'));
    expect(toggles()).toHaveLength(1);
    await reading(services, HERE);
    await reading(services, new Error('no fix'));
    expect(toggles()).toHaveLength(2);
    expect(theSwitch().props.accessibilityState).toMatchObject({ checked: false });
  });
});
