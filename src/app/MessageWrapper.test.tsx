import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakeServices } from '../platform/testing/fakeServices';
import { AuthContextProvider, useStoreActions } from '../store/AuthContextProvider';
import type { StoreActions } from '../store/AuthContext';
import { colors } from '../ui/colors';
import { MessageWrapper } from './MessageWrapper';

let operations: StoreActions;
function Operations() {
  const store = useStoreActions();
  useEffect(() => {
    operations = store;
  }, [store]);
  return null;
}

function renderBanner() {
  const services = createFakeServices();
  render(
    <PlatformProvider services={services}>
      <AuthContextProvider apiBaseUrl="https://courier.test">
        <Operations />
        <MessageWrapper />
      </AuthContextProvider>
    </PlatformProvider>,
  );
  return services;
}

const banner = () => screen.queryByTestId('message-banner');
const lines = () => screen.getAllByText(/^- /).map((line) => line.props.children);

test('nothing is drawn while both slots are empty; the block goes when they are cleared', async () => {
  const services = renderBanner();
  expect(banner()).toBeNull();
  act(() => operations.handleSuccessMessage('تم'));
  expect(banner()).toHaveStyle({ backgroundColor: colors.Success, zIndex: 1000 });
  await act(async () => services.clock.advance(3500));
  expect(banner()).toBeNull();
});

test('an error shows in Danger, its lines before those of the success message', () => {
  renderBanner();
  act(() => {
    operations.handleSuccessMessage('تم الحفظ');
    operations.handleErrorMessage({ phone: ['A', 'B'], email: 'C' });
  });
  expect(banner()).toHaveStyle({ backgroundColor: colors.Danger });
  expect(lines()).toEqual(['- A', '- B', '- C', '- تم الحفظ']);
});

test('a message without entries still shows the coloured block', () => {
  renderBanner();
  act(() => operations.handleErrorMessage({}));
  expect(banner()).toHaveStyle({ backgroundColor: colors.Danger });
  expect(screen.queryAllByText(/^- /)).toHaveLength(0);
});

test.each([
  ['an error', (actions: StoreActions) => actions.handleErrorMessage('خطأ')],
  ['a success', (actions: StoreActions) => actions.handleSuccessMessage('تم')],
  [
    'both at once',
    (actions: StoreActions) => {
      actions.handleErrorMessage({ phone: ['A'] });
      actions.handleSuccessMessage('تم');
    },
  ],
])('a tap on the banner showing %s closes it at once and keeps the touch', (_, show) => {
  renderBanner();
  act(() => show(operations));
  expect(banner()).not.toBeNull();
  // The banner answers the touch itself: nothing beneath it gets it.
  expect(banner()!.props.pointerEvents).not.toBe('none');
  fireEvent.press(banner()!);
  expect(banner()).toBeNull();
});

test('a message set after a closed one shows again, for its full time', async () => {
  const services = renderBanner();
  act(() => operations.handleErrorMessage('خطأ'));
  fireEvent.press(banner()!);
  await act(async () => services.clock.advance(1000));
  act(() => operations.handleErrorMessage('خطأ'));
  expect(lines()).toEqual(['- خطأ']);
  await act(async () => services.clock.advance(3499));
  expect(banner()).not.toBeNull();
  await act(async () => services.clock.advance(1));
  expect(banner()).toBeNull();
});
