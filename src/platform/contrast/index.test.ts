import { AccessibilityInfo, Platform } from 'react-native';

import { createContrastPreference } from './index';

type Listener = (enabled: boolean) => void;

/** The system's answer to the first question, and its change events, under the test's control. */
function systemSettings() {
  const listeners = new Map<string, Listener>();
  let answer: (enabled: boolean) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const question = () =>
    new Promise<boolean>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  const darker = jest
    .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
    .mockImplementation(question);
  const highText = jest
    .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
    .mockImplementation(question);
  // Only the subscription's removal is used of what the real one returns.
  const addListener = (event: string, listener: Listener) => {
    listeners.set(event, listener);
    return { remove: () => listeners.delete(event) };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(addListener as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    darker,
    highText,
    listeners,
    answer: (enabled: boolean) => answer(enabled),
    fail: () => fail(new Error('not available')),
  };
}

// The React Native test setup mocks these itself: their calls are counted from each test's start.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe.each([
  ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
] as const)('on %s', (os, question, event) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  test(`reads ${question} once, then follows ${event}`, async () => {
    const system = systemSettings();
    const contrast = createContrastPreference();
    const heard = jest.fn();
    contrast.subscribe(heard);
    expect(contrast.moreContrast()).toBe(false);
    // The other system's question never settles here: it is not asked.
    const [asked, other] =
      os === 'ios' ? [system.darker, system.highText] : [system.highText, system.darker];
    expect(asked).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();

    system.answer(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(contrast.moreContrast()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);

    system.listeners.get(event)?.(false);
    expect(contrast.moreContrast()).toBe(false);
    system.listeners.get(event)?.(false);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  test('a change heard before the first answer outranks that answer', async () => {
    const system = systemSettings();
    const contrast = createContrastPreference();
    contrast.moreContrast();
    system.listeners.get(event)?.(true);
    system.answer(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(contrast.moreContrast()).toBe(true);
  });

  test('a system that cannot answer leaves the default look, and a listener that left hears nothing', async () => {
    const system = systemSettings();
    const contrast = createContrastPreference();
    const heard = jest.fn();
    const subscription = contrast.subscribe(heard);
    system.fail();
    await Promise.resolve();
    await Promise.resolve();
    expect(contrast.moreContrast()).toBe(false);
    subscription.remove();
    system.listeners.get(event)?.(true);
    expect(contrast.moreContrast()).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });
});
