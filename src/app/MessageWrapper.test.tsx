import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakeServices } from '../platform/testing/fakeServices';
import { AuthContextProvider, useStoreActions } from '../store/AuthContextProvider';
import type { StoreActions } from '../store/AuthContext';
import { courierDutiesAtHand } from '../store/testing/testStore';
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
      <AuthContextProvider apiBaseUrl="https://courier.test" courierDuties={courierDutiesAtHand}>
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

test('touches pass through the banner to what lies beneath it', () => {
  renderBanner();
  act(() => operations.handleErrorMessage('خطأ'));
  expect(banner()!.props.pointerEvents).toBe('none');
  expect(banner()!.props.onStartShouldSetResponder).toBeUndefined();
});
