/*
 * Checks the availability switch inside the whole app, on fake services. Each test signs in an
 * offline courier, sets a position where one is needed and moves the fake clock so that the app
 * reads it. The second test also holds back the server's answer, to look at the switch before and
 * after it arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { HttpResponse } from '../../platform/http/types';
import { dataAnswer } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/flush';
import { createFakeServices } from '../../platform/testing/fakeServices';
import { renderApp } from '../../testing/renderApp';
import { deliveriesTexts } from './deliveriesTexts';

test.each([
  ['without a position: dimmed and told as disabled', new Error('location off'), true, 0.5],
  ['located: drawn in full and usable', { latitude: 30.39, longitude: -9.55 }, false, undefined],
])('the switch %s', async (_, position, disabled, opacity) => {
  const services = createFakeServices();
  await renderApp({
    services,
    courier: { id: 1, name: 'أحمد', is_online: false, track: null },
  });
  // The position changes only once the app is drawn, so the switch has to react to a later
  // reading; the 20 s on the fake clock bring that reading about.
  services.location.position = position;
  await act(async () => services.clock.advance(20000));
  await flush();
  const theSwitch = screen.getByRole('switch', { name: deliveriesTexts.home.availabilitySwitch });
  expect(theSwitch.props.accessibilityState).toMatchObject({ checked: false, disabled });
  // A usable switch carries no opacity at all, hence `undefined` and not 1 in the table.
  expect(StyleSheet.flatten(theSwitch.props.style).opacity).toBe(opacity);
});

test('while the server has not answered a press, the switch is drawn busy and takes no press', async () => {
  const services = createFakeServices();
  // Takes the resolver of the pending answer once the request is sent. Until then it is a function
  // that does nothing.
  let answer: (response: HttpResponse) => void = () => undefined;
  const courier = { id: 1, name: 'أحمد', is_online: false, track: null };
  await renderApp({
    services,
    courier,
    routes: { 'is-online': () => new Promise<HttpResponse>((resolve) => (answer = resolve)) },
  });
  services.location.position = { latitude: 30.39, longitude: -9.55 };
  await act(async () => services.clock.advance(20000));
  await flush();
  // Looked up anew at each use, so that the checks see the switch as last drawn.
  const theSwitch = () =>
    screen.getByRole('switch', { name: deliveriesTexts.home.availabilitySwitch });
  const knobOpacity = () =>
    StyleSheet.flatten(screen.getByTestId('availability-knob').props.style).opacity;

  await act(async () => fireEvent.press(theSwitch()));
  await flush();
  expect(theSwitch().props.accessibilityState).toMatchObject({
    checked: false,
    disabled: true,
    busy: true,
  });
  // Drawn, but left out for screen readers, which hear the switch's busy state instead.
  expect(screen.getByTestId('availability-pending', { includeHiddenElements: true })).toBeTruthy();
  // Without `includeHiddenElements` the query skips what is hidden from screen readers. Found
  // above and missing here, the spinner is proved both drawn and hidden.
  expect(screen.queryByTestId('availability-pending')).toBeNull();
  expect(knobOpacity()).toBeLessThan(1);
  // Pending is not "cannot be used": the track keeps its full colour.
  expect(StyleSheet.flatten(theSwitch().props.style).opacity).toBeUndefined();
  // Two more presses while the first is pending: the request count must stay at 1.
  fireEvent.press(theSwitch());
  fireEvent.press(theSwitch());
  await flush();
  expect(services.http.requestsTo('is-online')).toHaveLength(1);

  // Only now may `checked` turn true; it stayed false during the wait, so the switch does not run
  // ahead of the server.
  await act(async () => answer(dataAnswer({ ...courier, is_online: true })));
  await flush();
  expect(theSwitch().props.accessibilityState).toMatchObject({
    checked: true,
    disabled: false,
    busy: false,
  });
  expect(screen.queryByTestId('availability-pending', { includeHiddenElements: true })).toBeNull();
  expect(knobOpacity()).toBeUndefined();
});
