/*
 * Checks how the home screen's availability switch looks and reports itself with and without a
 * known position, for a courier who is offline.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flush } from '../../platform/testing/flush';
import { createFakeServices } from '../../platform/testing/fakeServices';
import { renderApp } from '../../testing/renderApp';
import { deliveriesTexts } from './deliveriesTexts';

// An Error stands for a failed reading. The expected opacity is undefined when usable, because no
// style sets one then.
test.each([
  ['without a position: dimmed and told as disabled', new Error('location off'), true, 0.5],
  ['located: drawn in full and usable', { latitude: 30.39, longitude: -9.55 }, false, undefined],
])('the switch %s', async (_, position, disabled, opacity) => {
  const services = createFakeServices();
  await renderApp({
    services,
    courier: { id: 1, name: 'أحمد', is_online: false, track: null },
  });
  // The position is put in place before the clock moves 20 seconds, so the reading made in that
  // time meets it.
  services.location.position = position;
  await act(async () => services.clock.advance(20000));
  await flush();
  const theSwitch = screen.getByRole('switch', { name: deliveriesTexts.home.availabilitySwitch });
  expect(theSwitch.props.accessibilityState).toMatchObject({ checked: false, disabled });
  expect(StyleSheet.flatten(theSwitch.props.style).opacity).toBe(opacity);
});
