import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { renderApp, tabsSettled } from '../../testing/renderApp';
import { appTexts } from '../appTexts';

const BACK_LABEL = appTexts.back;

const mockMounts: Record<string, number> = {};
const mockUnmounts: Record<string, number> = {};

// Each tab's screen counts how often it is built and dropped, and can open the password route.
function mockCountingScreen(name: string) {
  return function CountingScreen() {
    const navigation = useNavigation();
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      return () => void (mockUnmounts[name] = (mockUnmounts[name] ?? 0) + 1);
    }, []);
    return (
      <Pressable onPress={() => navigation.navigate('Password')}>
        <Text>{`screen ${name}`}</Text>
      </Pressable>
    );
  };
}

jest.mock('../../screens/deliveries/HomeScreen', () => ({
  HomeScreen: mockCountingScreen('Home'),
}));
jest.mock('../../screens/account/ProfileScreen', () => ({
  ProfileScreen: mockCountingScreen('Profile'),
}));
jest.mock('../../screens/notifications/NotificationScreen', () => ({
  NotificationScreen: mockCountingScreen('Notification'),
}));
jest.mock('../../screens/deliveries/MyRequestsScreen', () => ({
  MyRequestsScreen: mockCountingScreen('MyRequests'),
}));

async function signedInApp() {
  for (const name of Object.keys(mockMounts)) delete mockMounts[name];
  for (const name of Object.keys(mockUnmounts)) delete mockUnmounts[name];
  await renderApp({ courier: { id: 1, name: 'أحمد', is_online: false } });
  await screen.findByText('screen Home');
}

async function selectTab(label: string) {
  await act(() => fireEvent.press(screen.getByText(label)));
  await tabsSettled();
}

test('the four tabs stand in order with their labels; the bars carry their titles', async () => {
  await signedInApp();
  const labels = screen
    .getAllByText(/^(الرئيسية|حسابي|الاشعارات|طلباتي)$/)
    .map((element) => element.props.children);
  expect(labels).toEqual(['الرئيسية', 'حسابي', 'الاشعارات', 'طلباتي']);
  await selectTab('طلباتي');
  // The tab reads one thing and its bar another.
  expect(screen.getByText('العمليات')).toBeTruthy();
});

test('Notification and MyRequests are built anew each time; Home and Profile live on', async () => {
  await signedInApp();
  await selectTab('حسابي');
  await selectTab('الاشعارات');
  await selectTab('الرئيسية');
  expect(mockUnmounts.Notification).toBe(1);
  await selectTab('الاشعارات');
  await selectTab('طلباتي');
  await selectTab('حسابي');
  expect(mockMounts).toEqual({ Home: 1, Profile: 1, Notification: 2, MyRequests: 1 });
  expect(mockUnmounts).toEqual({ Notification: 2, MyRequests: 1 });
});

test('a route pushed above the tabs does not discard the tab beneath it', async () => {
  await signedInApp();
  await selectTab('طلباتي');
  await act(() => fireEvent.press(screen.getByText('screen MyRequests')));
  expect(await screen.findByRole('header', { name: 'تغيير كلمة السر' })).toBeTruthy();
  await act(() => fireEvent.press(screen.getAllByLabelText(BACK_LABEL).at(-1)!));
  expect(screen.getByText('screen MyRequests')).toBeTruthy();
  expect(mockMounts.MyRequests).toBe(1);
  expect(mockUnmounts.MyRequests).toBeUndefined();
});

test.each(['حسابي', 'الاشعارات', 'طلباتي'])(
  'the back arrow of the %s bar shows Home',
  async (tab) => {
    await signedInApp();
    await selectTab(tab);
    await act(() => fireEvent.press(screen.getByLabelText(BACK_LABEL)));
    await tabsSettled();
    expect(screen.getByText('screen Home')).toBeVisible();
    // Back on Home there is nothing further to go back to in the tabs.
    expect(screen.queryByLabelText(BACK_LABEL)).toBeNull();
  },
);
