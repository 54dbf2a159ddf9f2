import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices } from '../platform/testing/fakeServices';
import { FakeStartup } from '../platform/testing/fakeStartup';
import { renderApp } from '../testing/renderApp';
import { appTexts } from './appTexts';

const { title: RECOVERY_TITLE, reload: RELOAD_LABEL } = appTexts.recovery;

// A part of the root that throws while drawing, whatever the cause.
jest.mock('./MessageWrapper', () => ({
  MessageWrapper: () => {
    throw new Error('the banner could not be drawn');
  },
}));

describe('the root when a drawing throws', () => {
  it('shows the recovery screen, logs the error and reloads through the platform', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const startup = new FakeStartup();
    await renderApp({ services: createFakeServices(startup) });
    expect(screen.getByText(RECOVERY_TITLE)).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      'Unhandled error while drawing',
      new Error('the banner could not be drawn'),
      expect.any(String),
    );
    expect(startup.calls).not.toContain('reload');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: RELOAD_LABEL })));
    expect(startup.calls).toContain('reload');
    logged.mockRestore();
  });
});
