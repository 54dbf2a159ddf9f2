import Fontisto from '@expo/vector-icons/Fontisto';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { DeliveryRequest, HandleRequestStatus } from '../../api/records';
import { colors } from '../../ui/colors';
import { Loading } from '../../ui/Loading';
import { RequestSummary } from './RequestSummary';
import { WaitingForConnection } from './WaitingForConnection';

export const DELIVERED_TEXT = 'ثم التوصيل';
export const MAP_LABEL = 'معاينة على الخريطة';

export interface OwnRequestProps {
  item: DeliveryRequest;
  /** The id of the request whose status change is under way, or null. */
  handledOrder: DeliveryRequest['id'] | null;
  /** Every card's buttons ignore presses: a change is on its way or has just been answered. */
  locked: boolean;
  /** This card's delivery waits on the device for the network. */
  waiting: boolean;
  handleRequests: (request: HandleRequestStatus) => Promise<void> | void;
  click: (item: DeliveryRequest) => void;
}

/** The card of one of the courier's own requests. */
export const OwnRequest = memo(function OwnRequest({
  item,
  handledOrder,
  locked,
  waiting,
  handleRequests,
  click,
}: OwnRequestProps) {
  const disabled = locked || waiting;
  const busy = handledOrder === item.id;
  return (
    <View style={styles.card} testID={`request-${item.id}`}>
      <RequestSummary item={item} />
      {item.status === 'delivered' ? (
        <Text style={styles.delivered}>{DELIVERED_TEXT}</Text>
      ) : (
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={DELIVERED_TEXT}
            accessibilityState={{ disabled, busy }}
            // The browser build reads the busy state only from here.
            aria-busy={busy}
            disabled={disabled}
            onPress={() => void handleRequests({ order: item.id, status: item.status })}
            style={styles.status}
          >
            {busy ? (
              <Loading color="#fff" height="auto" />
            ) : (
              <Text style={styles.statusLabel}>{DELIVERED_TEXT}</Text>
            )}
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={MAP_LABEL}
            accessibilityState={{ disabled: locked }}
            disabled={locked}
            onPress={() => click(item)}
            style={styles.map}
          >
            <Fontisto name="map-marker-alt" size={18} color="#fff" />
          </TouchableOpacity>
        </View>
      )}
      {waiting ? <WaitingForConnection /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 10, marginTop: 7.5 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 5 },
  status: {
    width: '70%',
    height: 45,
    borderRadius: 10,
    backgroundColor: colors.Primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusLabel: { fontFamily: 'Cairo_400Regular', fontSize: 16, color: '#fff' },
  map: {
    width: '25%',
    height: 45,
    borderRadius: 10,
    backgroundColor: colors.title,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delivered: {
    fontFamily: 'Cairo_800ExtraBold',
    color: colors.Danger,
    textAlign: 'center',
    marginTop: 5,
  },
});
