import { useEffect, useEffectEvent } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAuth, useStoreActions } from '../../store/AuthContextProvider';
import { Loading } from '../../ui/Loading';
import { TOUCH_TARGET } from '../../ui/touchTarget';
import {
  mustSwitchOff,
  switchAcceptsPresses,
  switchShowsAvailable,
  switchUsable,
} from './availabilitySwitch';
import { deliveriesTexts } from './deliveriesTexts';

const AVAILABLE_GREEN = '#007E33';
const UNAVAILABLE_RED = '#CC0000';

/** The availability switch of the home bar. */
export function ToggleMode() {
  const isOnline = useAuth((state) => state.isOnline);
  const myLocation = useAuth((state) => state.myLocation);
  const loadLocation = useAuth((state) => state.loadLocation);
  const isLocationEnabled = useAuth((state) => state.isLocationEnabled);
  const availabilityPending = useAuth((state) => state.availabilityPending);
  const { toggleAccount, handleLocationDisabled } = useStoreActions();

  // Reads availability as it is when the rule runs; only a new position state runs it.
  const applySwitchOffRule = useEffectEvent(() => {
    if (mustSwitchOff({ myLocation, loadLocation, isOnline })) void handleLocationDisabled();
  });
  useEffect(() => applySwitchOffRule(), [myLocation, loadLocation]);

  if (loadLocation) return <Loading height="auto" />;

  const state = { isOnline, myLocation, loadLocation, isLocationEnabled, availabilityPending };
  const available = switchShowsAvailable(state);
  const enabled = switchAcceptsPresses(state);
  const color = available ? AVAILABLE_GREEN : UNAVAILABLE_RED;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={deliveriesTexts.home.availabilitySwitch}
      accessibilityState={{ checked: available, disabled: !enabled, busy: availabilityPending }}
      aria-checked={available}
      aria-busy={availabilityPending}
      disabled={!enabled}
      onPress={() => void toggleAccount()}
      // Dimmed while it cannot be used, so that it does not pass for a switch set to off.
      style={[styles.hitArea, !switchUsable(state) && styles.unusable]}
    >
      {/* The track keeps its 30; the finger gets the height around it. */}
      <View style={[styles.track, { borderColor: color }]}>
        <View style={[styles.knobPlace, available && styles.knobAtFarEnd]}>
          <View
            testID="availability-knob"
            style={[styles.knob, { backgroundColor: color }, availabilityPending && styles.waiting]}
          />
          {availabilityPending && (
            // The switch itself tells screen readers that it is busy.
            <View
              style={styles.spinner}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <ActivityIndicator testID="availability-pending" size="small" color={color} />
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hitArea: { height: TOUCH_TARGET, justifyContent: 'center' },
  track: {
    width: 60,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  unusable: { opacity: 0.5 },
  knobPlace: { width: 30, height: 30 },
  knob: { width: 30, height: 30, borderRadius: 15 },
  // Waiting for the server: the knob fades under a spinner until the change is known.
  waiting: { opacity: 0.35 },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The track's start end is the right one under the right-to-left layout.
  knobAtFarEnd: { marginStart: 28 },
});
