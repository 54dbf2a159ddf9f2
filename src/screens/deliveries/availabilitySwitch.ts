import type { StoreState } from '../../store/storeState';

type PositionState = Pick<StoreState, 'isLocationEnabled' | 'myLocation' | 'loadLocation'>;

/** The switch takes presses only while the courier is located and the first reading is in. */
export function switchAcceptsPresses(state: PositionState): boolean {
  return state.isLocationEnabled && state.myLocation !== null && !state.loadLocation;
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
