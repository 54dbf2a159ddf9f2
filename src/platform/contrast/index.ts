import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreference } from './types';

export type { ContrastPreference, Subscription } from './types';

/** The setting each phone system names "more contrast", with the event of its changes. */
type SystemSetting = {
  read: () => Promise<boolean>;
  event: 'darkerSystemColorsChanged' | 'highTextContrastChanged';
};

// Each question is answered only on its own system: asked on the other one, it never settles.
function systemSetting(): SystemSetting | null {
  if (Platform.OS === 'ios') {
    return {
      read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
      event: 'darkerSystemColorsChanged',
    };
  }
  if (Platform.OS === 'android') {
    return {
      read: () => AccessibilityInfo.isHighTextContrastEnabled(),
      event: 'highTextContrastChanged',
    };
  }
  return null;
}

export function createContrastPreference(): ContrastPreference {
  const listeners = new Set<() => void>();
  let more = false;
  let started = false;
  let changeHeard = false;

  const take = (value: boolean) => {
    if (value === more) return;
    more = value;
    for (const listener of [...listeners]) listener();
  };

  // Asked once, when first needed; the app keeps listening for as long as it runs.
  const start = () => {
    if (started) return;
    started = true;
    const setting = systemSetting();
    if (!setting) return;
    AccessibilityInfo.addEventListener(setting.event, (enabled: boolean) => {
      changeHeard = true;
      take(enabled === true);
    });
    setting
      .read()
      // A change reported while the question was on its way is newer than its answer.
      .then((enabled) => {
        if (!changeHeard) take(enabled === true);
      })
      // A system that cannot say leaves the default look.
      .catch(() => undefined);
  };

  return {
    moreContrast() {
      start();
      return more;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
}
