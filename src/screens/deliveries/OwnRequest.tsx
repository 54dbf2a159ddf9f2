import Fontisto from '../../ui/icons/Fontisto';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { DeliveryRequest, HandleRequestStatus } from '../../api/records';
import { colors } from '../../ui/colors';
import { dimmedLook } from '../../ui/dimmedLook';
import { useLargeText } from '../../ui/largeText';
import { Loading } from '../../ui/Loading';
import { paletteStyles, usePalette } from '../../ui/palette';
import { deliveriesTexts } from './deliveriesTexts';
import { PickupDistance } from './PickupDistance';
import { RequestSummary } from './RequestSummary';
import { WaitingForConnection } from './WaitingForConnection';

export interface OwnRequestProps {
  item: DeliveryRequest;
  /** The id of the request whose status change is under way, or null. */
  handledOrder: DeliveryRequest['id'] | null;
  /** Every card's buttons ignore presses: a change is on its way or has just been answered. */
  locked: boolean;
  /** This card's delivery waits on the device for the network. */
  waiting: boolean;
  /** This card moved under the finger a moment ago: it takes no press until it stands still. */
  moved: boolean;
  /** The card tells how far its first store is: the current requests' cards do. */
  showsDistance?: boolean;
  /**
   * Gets the id together with the status the request has now, not the one it should move to. The
   * card drops the returned promise, so a failure has to be dealt with inside the handler.
   */
  handleRequests: (request: HandleRequestStatus) => Promise<void> | void;
  click: (item: DeliveryRequest) => void;
}

/** The card of one of the courier's own requests. */
export const OwnRequest = memo(function OwnRequest({
  item,
  handledOrder,
  locked,
  waiting,
  moved,
  showsDistance = false,
  handleRequests,
  click,
}: OwnRequestProps) {
  const disabled = locked || waiting || moved;
  const busy = handledOrder === item.id;
  const palette = usePalette();
  const largeText = useLargeText();
  const { delivered } = useDeliveredStyles();
  return (
    <View style={styles.card} testID={`request-${item.id}`}>
      <RequestSummary item={item} />
      {showsDistance ? <PickupDistance item={item} /> : null}
      {item.status === 'delivered' ? (
        <Text style={delivered}>{deliveriesTexts.myRequests.delivered}</Text>
      ) : (
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={deliveriesTexts.myRequests.delivered}
            accessibilityState={{ disabled, busy }}
            // The browser build reads the busy state only from here.
            aria-busy={busy}
            disabled={disabled}
            onPress={() => void handleRequests({ order: item.id, status: item.status })}
            style={[
              styles.status,
              largeText && styles.grows,
              { backgroundColor: palette.Primary },
              (waiting || moved) && dimmedLook,
            ]}
          >
            {busy ? (
              <Loading color="#fff" height="auto" />
            ) : (
              <Text style={styles.statusLabel}>{deliveriesTexts.myRequests.delivered}</Text>
            )}
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={deliveriesTexts.myRequests.map}
            accessibilityState={{ disabled: locked || moved }}
            disabled={locked || moved}
            onPress={() => click(item)}
            style={[styles.map, largeText && styles.grows, moved && dimmedLook]}
          >
            <Fontisto name="map-marker-alt" size={18} color="#fff" />
          </TouchableOpacity>
        </View>
      )}
      {waiting ? <WaitingForConnection /> : null}
    </View>
  );
});

/**
 * The widths of 70% and 25% leave 5% of the row, which space-between turns into the gap between
 * the buttons.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 10, marginTop: 7.5 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 5 },
  status: {
    width: '70%',
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A label that large text wraps keeps the buttons around it.
  grows: { height: 'auto', minHeight: 45, paddingVertical: 6, paddingHorizontal: 6 },
  statusLabel: { fontFamily: 'Cairo_400Regular', fontSize: 16, color: '#fff', textAlign: 'center' },
  map: {
    width: '25%',
    height: 45,
    borderRadius: 10,
    backgroundColor: colors.title,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const useDeliveredStyles = paletteStyles((palette) => ({
  delivered: {
    fontFamily: 'Cairo_800ExtraBold',
    color: palette.Danger,
    textAlign: 'center',
    marginTop: 5,
  },
}));
