import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appTexts } from './appTexts';
import { ErrorBoundary } from './ErrorBoundary';

const { title: RECOVERY_TITLE, reload: RELOAD_LABEL } = appTexts.recovery;

function Drawing({ fails }: { fails: boolean }) {
  if (fails) throw new Error('drawing failed');
  return <Text>الصفحة</Text>;
}

function renderBoundary(fails: boolean) {
  const onReload = jest.fn();
  const onError = jest.fn();
  render(
    <ErrorBoundary onReload={onReload} onError={onError}>
      <Drawing fails={fails} />
    </ErrorBoundary>,
  );
  return { onReload, onError };
}

describe('the error boundary', () => {
  beforeEach(() => {
    // React reports a caught error on the console as well; the test reads the boundary's log.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws what it holds while nothing throws', () => {
    const { onError } = renderBoundary(false);
    expect(screen.getByText('الصفحة')).toBeOnTheScreen();
    expect(screen.queryByText(RECOVERY_TITLE)).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  it('shows the recovery screen in place of a failed drawing, logs the error and reloads', () => {
    const { onReload, onError } = renderBoundary(true);
    expect(screen.getByText(RECOVERY_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('الصفحة')).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toEqual(new Error('drawing failed'));
    expect(onReload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: RELOAD_LABEL }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
