import { layoutMetrics, topSpaceFor } from './layoutMetrics';

describe('topSpaceFor', () => {
  test.each([
    ['an iPhone with a notch', 'ios', { top: 44 }, 44],
    ['an iPhone with an island', 'ios', { top: 59 }, 59],
    ['an iPhone with a plain status bar', 'ios', { top: 20 }, 0],
    ['an iPhone whose insets are unknown', 'ios', null, 0],
    ['an Android phone, whatever its status bar', 'android', { top: 48 }, 0],
    ['a browser', 'web', { top: 0 }, 0],
  ])('%s: %p', (_, platform, insets, topSpace) => {
    expect(topSpaceFor(platform, insets)).toBe(topSpace);
  });

  test('the constant is worked out once and cannot be changed', () => {
    expect(typeof layoutMetrics.topSpace).toBe('number');
    expect(Object.isFrozen(layoutMetrics)).toBe(true);
  });
});
