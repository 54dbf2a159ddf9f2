import { act, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

// Drawn with the component's inputs, as a drawing's placeholder takes its room.
function Waiting({ name }: { name: string }) {
  return <Text>{`waiting for ${name}`}</Text>;
}

class CatchFailure extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null };

  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }

  render() {
    return this.state.message ? (
      <Text>{`failed: ${this.state.message}`}</Text>
    ) : (
      this.props.children
    );
  }
}

/** A fetch of code that the test lets arrive, or fail, when it chooses. */
function heldFetch() {
  const calls: {
    resolve: (component: ComponentType<{ name: string }>) => void;
    reject: (error: Error) => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

test('code on its way: the placeholder until it arrives, then the component; later drawings at once', async () => {
  const { load, calls } = heldFetch();
  const lazy = lazyComponent(load, Waiting, 'Greeting');
  const first = render(<lazy.Component name="Ali" />);
  expect(screen.getByText('waiting for Ali')).toBeTruthy();
  await act(async () => calls[0].resolve(Greeting));
  expect(screen.getByText('hello Ali')).toBeTruthy();
  first.unmount();

  render(<lazy.Component name="Sara" />);
  // No frame of the placeholder: the code is kept.
  expect(screen.queryByText(/^waiting/)).toBeNull();
  expect(screen.getByText('hello Sara')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a preload and every drawing share one fetch', async () => {
  const { load, calls } = heldFetch();
  const lazy = lazyComponent(load, Waiting, 'Greeting');
  const preloaded = lazy.preload();
  render(
    <>
      <lazy.Component name="one" />
      <lazy.Component name="two" />
    </>,
  );
  expect(screen.getByText('waiting for one')).toBeTruthy();
  expect(screen.getByText('waiting for two')).toBeTruthy();
  await act(async () => calls[0].resolve(Greeting));
  await expect(preloaded).resolves.toBe(Greeting);
  expect(screen.getByText('hello one')).toBeTruthy();
  expect(screen.getByText('hello two')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch reaches the error boundary, and the next drawing fetches again', async () => {
  const { load, calls } = heldFetch();
  const lazy = lazyComponent(load, Waiting, 'Greeting');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const failed = render(
    <CatchFailure>
      <lazy.Component name="Ali" />
    </CatchFailure>,
  );
  await act(async () => calls[0].reject(new Error('no network')));
  expect(screen.getByText('failed: no network')).toBeTruthy();
  failed.unmount();

  render(<lazy.Component name="Ali" />);
  expect(screen.getByText('waiting for Ali')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve(Greeting));
  expect(screen.getByText('hello Ali')).toBeTruthy();
});

test('code at hand is drawn at once and read once', () => {
  const load = jest.fn(() => Greeting);
  const lazy = lazyComponent(load, Waiting, 'Greeting');
  render(<lazy.Component name="Ali" />);
  expect(screen.queryByText(/^waiting/)).toBeNull();
  expect(screen.getByText('hello Ali')).toBeTruthy();
  render(<lazy.Component name="Sara" />);
  expect(screen.getByText('hello Sara')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
