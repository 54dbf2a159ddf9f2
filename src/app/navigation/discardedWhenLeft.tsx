import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

/**
 * Draws the screen only while its tab is the selected one, so it is built anew from its first
 * state each time the tab is chosen again. A route pushed above the tabs leaves the selection as
 * it is, so the screen survives a visit to the map or the password screen.
 */
export function discardedWhenLeft<Props extends object>(Screen: ComponentType<Props>) {
  function DiscardedWhenLeft(props: Props) {
    const route = useRoute();
    const selected = useNavigationState((state) => state.routes[state.index]?.key === route.key);
    return selected ? <Screen {...props} /> : null;
  }
  DiscardedWhenLeft.displayName = `DiscardedWhenLeft(${Screen.displayName ?? Screen.name})`;
  return DiscardedWhenLeft;
}
