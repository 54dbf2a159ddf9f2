import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { User } from '../../api/records';
import { createFakeServices, type FakePlatformServices } from '../../platform/testing/fakeServices';
import { flush } from '../../platform/testing/flush';
import { renderApp } from '../../testing/renderApp';
import { HEALTH_TITLE, HEALTH_WARNING, REPAIR_LABEL, timeAgo } from './trackingHealthTexts';

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };

type Setting = (services: FakePlatformServices) => void;

/** A signed-in courier located once, on services set up by `setting`. */
async function homeWith(available: boolean, setting: Setting = () => undefined) {
  const services = createFakeServices();
  services.location.position = HERE;
  setting(services);
  const courier: User = { id: 1, name: 'أحمد', is_online: available, track: null };
  await renderApp({ courier, services });
  await screen.findByText('أحمد');
  const tick = async () => {
    await act(async () => services.clock.advance(20000));
    await flush();
  };
  await tick();
  return { services, tick };
}

const warningRow = () => screen.queryByTestId('tracking-health-row');

describe('the home row: shown exactly while a check that counts fails', () => {
  test.each<[string, boolean, Setting, boolean]>([
    ['everything works, available', true, () => undefined, false],
    ['everything works, not available', false, () => undefined, false],
    [
      'the permission withdrawn, not available',
      false,
      (services) => void (services.location.foregroundPermission = 'denied'),
      true,
    ],
    [
      '"while using" only',
      false,
      (services) => void (services.location.backgroundPermission = 'denied'),
      true,
    ],
    [
      'location services off',
      false,
      (services) => void (services.location.servicesEnabled = false),
      true,
    ],
    [
      'battery optimisation on Android',
      false,
      (services) => void (services.battery.optimisationEnabled = true),
      true,
    ],
    [
      'battery optimisation reported on iOS',
      false,
      (services) => {
        services.device.kind = 'ios';
        services.battery.optimisationEnabled = true;
      },
      false,
    ],
    [
      'background updates that do not start, available',
      true,
      (services) => {
        services.location.startBackgroundUpdates = async () => undefined;
      },
      true,
    ],
    [
      'background updates not running in a browser, available',
      true,
      (services) => {
        services.device.kind = 'web';
        services.location.startBackgroundUpdates = async () => undefined;
      },
      false,
    ],
  ])('%s', async (_, available, setting, shown) => {
    await homeWith(available, setting);
    expect(warningRow() !== null).toBe(shown);
    if (shown) expect(within(warningRow()!).getByText(HEALTH_WARNING)).toBeTruthy();
  });

  test('readings that stop turn it on after two minutes, and it goes once they come back', async () => {
    const { services, tick } = await homeWith(false);
    services.location.position = new Error('no fix');
    // The dialog of a failed reading is not what this test looks at.
    for (let count = 0; count < 6; count += 1) await tick();
    expect(warningRow()).toBeNull();
    await tick();
    expect(warningRow()).not.toBeNull();
    services.location.position = HERE;
    await tick();
    expect(warningRow()).toBeNull();
  });
});

describe('the tracking status screen', () => {
  test('one row per check with its mark and line; the fix asks for the permission again', async () => {
    const { services } = await homeWith(false, (fake) => {
      fake.location.foregroundPermission = 'denied';
    });
    await act(async () => fireEvent.press(screen.getByLabelText(HEALTH_WARNING)));
    await flush();
    expect(screen.getByRole('header', { name: HEALTH_TITLE })).toBeTruthy();
    const row = (name: string) => within(screen.getByTestId(`health-${name}`));
    expect(row('foregroundPermission').getByText('إذن الموقع')).toBeTruthy();
    expect(row('foregroundPermission').getByTestId('mark-failing')).toBeTruthy();
    expect(row('backgroundPermission').getByTestId('mark-passing')).toBeTruthy();
    expect(row('lastReading').getByText('الآن')).toBeTruthy();
    expect(row('lastUpload').getByText('لا يوجد')).toBeTruthy();
    // Only a failing check offers a fix.
    expect(screen.getAllByText(REPAIR_LABEL)).toHaveLength(1);
    services.location.calls.length = 0;
    services.location.foregroundPermission = 'granted';
    await act(async () => fireEvent.press(screen.getByLabelText(`${REPAIR_LABEL} إذن الموقع`)));
    await flush();
    expect(services.location.calls).toContain('requestForegroundPermission');
    expect(row('foregroundPermission').getByTestId('mark-passing')).toBeTruthy();
    expect(screen.queryByText(REPAIR_LABEL)).toBeNull();
  });

  test('the times of the last reading and upload, in whole minutes, as they pass', async () => {
    const { services, tick } = await homeWith(true, (fake) => {
      fake.battery.optimisationEnabled = true;
    });
    await act(async () => fireEvent.press(screen.getByLabelText(HEALTH_WARNING)));
    await flush();
    const line = (name: string) => within(screen.getByTestId(`health-${name}`));
    expect(line('lastReading').getByText('الآن')).toBeTruthy();
    expect(line('lastUpload').getByText('الآن')).toBeTruthy();
    services.location.position = new Error('no fix');
    await tick();
    await tick();
    expect(line('lastReading').getByText('الآن')).toBeTruthy();
    await tick();
    expect(line('lastReading').getByText('منذ 1 دقيقة')).toBeTruthy();
    expect(line('lastUpload').getByText('منذ 1 دقيقة')).toBeTruthy();
    expect(line('batterySaving').getByTestId('mark-failing')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText(`${REPAIR_LABEL} توفير البطارية`)));
    await flush();
    expect(services.systemSettings.opened).toEqual(['battery optimisation']);
  });
});

describe('the last reading before there is one', () => {
  test('grey beside "none" while none is due yet, red once it is; "now" when it comes', async () => {
    const services = createFakeServices();
    services.location.position = new Error('no fix');
    services.location.foregroundPermission = 'denied';
    await renderApp({ services, courier: { id: 1, name: 'أحمد', is_online: false, track: null } });
    await act(async () => fireEvent.press(screen.getByLabelText(HEALTH_WARNING)));
    await flush();
    const reading = () => within(screen.getByTestId('health-lastReading'));
    expect(reading().getByText('لا يوجد')).toBeTruthy();
    expect(reading().getByTestId('mark-not-applicable')).toBeTruthy();
    for (let tick = 0; tick < 7; tick += 1) {
      await act(async () => services.clock.advance(20000));
      await flush();
    }
    expect(reading().getByText('لا يوجد')).toBeTruthy();
    expect(reading().getByTestId('mark-failing')).toBeTruthy();
    services.location.position = HERE;
    await act(async () => services.clock.advance(20000));
    await flush();
    expect(reading().getByText('الآن')).toBeTruthy();
    expect(reading().getByTestId('mark-passing')).toBeTruthy();
  });
});

test.each([
  [null, 'لا يوجد'],
  [0, 'الآن'],
  [59_999, 'الآن'],
  [60_000, 'منذ 1 دقيقة'],
  [185_000, 'منذ 3 دقيقة'],
])('%p ms ago reads "%s"', (age, text) => {
  const now = 1_000_000_000;
  expect(timeAgo(age === null ? null : now - age, now)).toBe(text);
});
