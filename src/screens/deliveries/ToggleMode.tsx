import { useEffect, useEffectEvent } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth, useStoreActions } from '../../store/AuthContextProvider';
import { Loading } from '../../ui/Loading';
import { mustSwitchOff, switchAcceptsPresses, switchShowsAvailable } from './availabilitySwitch';
import { deliveriesTexts } from './deliveriesTexts';

const AVAILABLE_GREEN = '#007E33';
const UNAVAILABLE_RED = '#CC0000';

/** The availability switch of the home bar. */
export function ToggleMode() {
  const isOnline = useAuth((state) => state.isOnline);
  const myLocation = useAuth((state) => state.myLocation);
  const loadLocation = useAuth((state) => state.loadLocation);
  const isLocationEnabled = useAuth((state) => state.isLocationEnabled);
  const { toggleAccount, handleLocationDisabled } = useStoreActions();

  // Reads availability as it is when the rule runs; only a new position state runs it.
  const applySwitchOffRule = useEffectEvent(() => {
    if (mustSwitchOff({ myLocation, loadLocation, isOnline })) void handleLocationDisabled();
  });
  useEffect(() => applySwitchOffRule(), [myLocation, loadLocation]);

  if (loadLocation) return <Loading height="auto" />;

  const state = { isOnline, myLocation, loadLocation, isLocationEnabled };
  const available = switchShowsAvailable(state);
  const enabled = switchAcceptsPresses(state);
  const color = available ? AVAILABLE_GREEN : UNAVAILABLE_RED;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={deliveriesTexts.home.availabilitySwitch}
      accessibilityState={{ checked: available, disabled: !enabled }}
      aria-checked={available}
      disabled={!enabled}
      onPress={() => void toggleAccount()}
      // Dimmed while it cannot be used, so that it does not pass for a switch set to off.
      style={[styles.track, { borderColor: color }, !enabled && styles.unusable]}
    >
      <View
        testID="availability-knob"
        style={[styles.knob, { backgroundColor: color }, available && styles.knobAtFarEnd]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 60,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  unusable: { opacity: 0.5 },
  knob: { width: 30, height: 30, borderRadius: 15 },
  // The track's start end is the right one under the right-to-left layout.
  knobAtFarEnd: { marginStart: 28 },
});
