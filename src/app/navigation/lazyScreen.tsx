import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { lazyComponent, type ComponentCode, type LazyComponent } from '../../ui/lazyComponent';
import { Loading } from '../../ui/Loading';

/** The app's spinner on the screens' white, while a screen's code is on its way. */
function ScreenLoading() {
  return (
    <View style={styles.screen}>
      <Loading color={colors.Primary} />
    </View>
  );
}

/** A screen drawn from code read on its first drawing. */
export function lazyScreen<Props extends object>(
  load: () => ComponentCode<Props>,
  name: string,
): LazyComponent<Props> {
  return lazyComponent(load, ScreenLoading, name);
}

/**
 * Fetches the screens' code once the app has nothing else to do, so that a screen the courier
 * opens later is drawn at once. Returns the cancel for an unmount before then.
 */
export function preloadWhenIdle(screens: readonly { preload: () => Promise<unknown> }[]) {
  const preloadAll = () => {
    // A failed fetch is tried again when the screen is drawn, and reported there.
    for (const screen of screens) screen.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    const request = requestIdleCallback(preloadAll);
    return () => cancelIdleCallback(request);
  }
  const timer = setTimeout(preloadAll, 0);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
