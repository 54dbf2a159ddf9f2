import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { User } from '../api/records';
import { jsonAnswer } from '../platform/testing/fakeHttp';
import { createFakeServices } from '../platform/testing/fakeServices';
import { flush } from '../platform/testing/flush';
import { deliveriesTexts } from '../screens/deliveries/deliveriesTexts';
import { deliveryRequests } from '../screens/deliveries/testing/deliveryRequests';
import { PageServer } from '../store/lists/testing/pageServer';
import { renderApp } from '../testing/renderApp';
import { defaultPalette, moreContrastPalette, type Palette } from '../ui/colors';
import { appTexts } from './appTexts';

const HERE = { latitude: 30.3960665, longitude: -9.5645052 };
const ACCEPTED = 'تم قبول الطلب';

/** An available courier's home screen with one offered request that has a total. */
async function homeWithAnOffer(services = createFakeServices()) {
  const server = new PageServer(deliveryRequests(1, 7, { total: 120 }));
  const courier: User = { id: 1, name: 'أحمد', is_online: true, track: null };
  const view = await renderApp({
    services,
    courier,
    routes: {
      'new-requests': server.respond,
      'handle-request': () => jsonAnswer(200, { status: true, message: ACCEPTED }),
    },
  });
  view.services.location.position = HERE;
  await act(async () => view.services.clock.advance(20000));
  await flush();
  return view;
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};

/** The colours of what the courier reads on Home, and of the grounds of its white labels. */
function drawnColours() {
  const card = within(screen.getByTestId('request-7'));
  const button = (name: string) => styleOf(card.getByRole('button', { name })).backgroundColor;
  return {
    total: styleOf(card.getByText(deliveriesTexts.total(120))).color,
    accept: button(deliveriesTexts.feed.accept),
    refuse: button(deliveriesTexts.feed.refuse),
    map: button(deliveriesTexts.feed.map),
    selectedTab: styleOf(screen.getByText(appTexts.tabs.home)).color,
  };
}

const expectedFrom = (palette: Palette) => ({
  total: palette.total,
  accept: palette.Success,
  refuse: palette.Danger,
  map: palette.Primary,
  selectedTab: palette.Primary,
});

const bannerGround = () => styleOf(screen.getByTestId('message-banner')).backgroundColor;

test('the colours follow the phone’s contrast setting as the courier changes it', async () => {
  const { services, unmount } = await homeWithAnOffer();
  expect(drawnColours()).toEqual(expectedFrom(defaultPalette));

  act(() => services.contrast.set(true));
  expect(drawnColours()).toEqual(expectedFrom(moreContrastPalette));

  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: deliveriesTexts.feed.accept })),
  );
  await flush();
  expect(screen.getByText(`- ${ACCEPTED}`)).toBeTruthy();
  expect(bannerGround()).toBe(moreContrastPalette.Success);
  act(() => services.contrast.set(false));
  expect(bannerGround()).toBe(defaultPalette.Success);

  // The app stops listening when it goes.
  expect(services.contrast.listenerCount()).toBe(1);
  unmount();
  expect(services.contrast.listenerCount()).toBe(0);
});

test('a courier who already asked for more contrast gets it from the first drawing', async () => {
  const services = createFakeServices();
  services.contrast.set(true);
  await homeWithAnOffer(services);
  expect(drawnColours()).toEqual(expectedFrom(moreContrastPalette));
});
