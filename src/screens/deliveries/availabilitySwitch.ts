import type { StoreState } from '../../store/storeState';

type PositionState = Pick<StoreState, 'isLocationEnabled' | 'myLocation' | 'loadLocation'>;

/** The switch can be used only while the courier is located and the first reading is in. */
export function switchUsable(state: PositionState): boolean {
  return state.isLocationEnabled && state.myLocation !== null && !state.loadLocation;
}

/**
 * A usable switch takes presses, but none while a change of availability waits: each press
 * flips the availability on the server, so a second one would undo the first.
 */
export function switchAcceptsPresses(
  state: PositionState & Pick<StoreState, 'availabilityPending'>,
): boolean {
  return switchUsable(state) && !state.availabilityPending;
}

/** The available look: located and available, nothing less. */
export function switchShowsAvailable(state: PositionState & Pick<StoreState, 'isOnline'>): boolean {
  return state.isLocationEnabled && state.myLocation !== null && state.isOnline;
}

/** An available courier whose position is gone is switched off. */
export function mustSwitchOff(
  state: Pick<StoreState, 'myLocation' | 'isOnline' | 'loadLocation'>,
): boolean {
  return state.myLocation === null && state.isOnline && !state.loadLocation;
}
