// The safe-area frame waits for the phone to report its insets; tests get fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Two library components redraw themselves on real timers of their own: the list renders its
// cells in batches 50 ms apart, the tab bar lets go of the previous tab 32 ms after a switch.
// Tests run on the app's fake clock and cannot wrap those in act(); their warnings would bury a
// real one, so only theirs are left out.
const timerDrivenComponents = new Set(['VirtualizedList', 'BottomTabView']);
const reportError = console.error;
console.error = (...args) => {
  const [format, component] = args;
  if (
    typeof format === 'string' &&
    format.includes('not wrapped in act(') &&
    timerDrivenComponents.has(component)
  ) {
    return;
  }
  reportError(...args);
};

// The device cache's native module is not there under Jest; the app's tests use the fake, and the
// library's own stand-in keeps a module that imports the phone implementation loadable.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
