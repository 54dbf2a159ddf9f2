import Feather from '../../ui/icons/Feather';
import Fontisto from '../../ui/icons/Fontisto';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { DeliveryRequest, HandleRequestAnswer } from '../../api/records';
import type { BusyKey } from '../../store/lists/itemAnswers';
import { busyKeyOf } from '../../store/lists/useOfferFeed';
import { dimmedLook } from '../../ui/dimmedLook';
import { useLargeText } from '../../ui/largeText';
import { Loading } from '../../ui/Loading';
import { usePalette } from '../../ui/palette';
import { deliveriesTexts } from './deliveriesTexts';
import { PickupDistance } from './PickupDistance';
import { RequestSummary } from './RequestSummary';
import { WaitingForConnection } from './WaitingForConnection';

export type { BusyKey };
/**
 * Passed on from the feed's module, so that whoever sets the loading prop builds its key with the
 * same function the buttons compare against.
 */
export { busyKeyOf };

export interface QuickRequestProps {
  item: DeliveryRequest;
  /** The button whose answer is on its way. */
  loading: BusyKey;
  /** Every card's buttons ignore presses: an answer is on its way or has just come. */
  locked: boolean;
  /** This card's refusal waits on the device for the network. */
  waiting: boolean;
  /** This card moved under the finger a moment ago: it takes no press until it stands still. */
  moved: boolean;
  /** This offer announced itself a moment ago: its card carries the mark of a new one. */
  isNew?: boolean;
  /**
   * Called with 'yes' or 'no' as the status. The returned promise is dropped by the card, so
   * errors must be handled by the function that is passed in.
   */
  handleRequests: (answer: HandleRequestAnswer) => Promise<void> | void;
  /** Opens the request on the map. */
  click: (item: DeliveryRequest) => void;
}

function AnswerButton({
  busy,
  disabled,
  dimmed,
  color,
  icon,
  label,
  onPress,
}: {
  busy: boolean;
  disabled: boolean;
  dimmed: boolean;
  color: string;
  icon: ComponentProps<typeof Feather>['name'];
  label: string;
  onPress: () => void;
}) {
  const largeText = useLargeText();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      // The browser build reads the busy state only from here.
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.answer,
        largeText && [styles.grows, styles.wholeRow],
        { backgroundColor: color },
        dimmed && dimmedLook,
      ]}
    >
      {busy ? (
        <Loading color="#fff" height="auto" />
      ) : (
        <>
          <Feather name={icon} size={18} color="#fff" />
          <Text style={styles.answerLabel}>{label}</Text>
        </>
      )}
    </TouchableOpacity>
  );
}

/** The card of one offered request. Drawn again only when one of its inputs changes. */
export const QuickRequest = memo(function QuickRequest({
  item,
  loading,
  locked,
  waiting,
  moved,
  isNew = false,
  handleRequests,
  click,
}: QuickRequestProps) {
  const disabled = locked || waiting || moved;
  const palette = usePalette();
  const largeText = useLargeText();
  return (
    <View style={styles.card} testID={`request-${item.id}`}>
      {isNew ? (
        <Text style={[styles.newMark, { backgroundColor: palette.Danger }]} testID="new-mark">
          {deliveriesTexts.feed.newMark}
        </Text>
      ) : null}
      <RequestSummary item={item} />
      <PickupDistance item={item} />
      {/* Large text leaves half a row too narrow for a label's word: a button a row then. */}
      <View style={[styles.answers, largeText && styles.stackedAnswers]}>
        <AnswerButton
          busy={loading === busyKeyOf({ order: item.id, status: 'yes' })}
          disabled={disabled}
          dimmed={waiting || moved}
          color={palette.Success}
          icon="thumbs-up"
          label={deliveriesTexts.feed.accept}
          onPress={() => void handleRequests({ order: item.id, status: 'yes' })}
        />
        <AnswerButton
          busy={loading === busyKeyOf({ order: item.id, status: 'no' })}
          disabled={disabled}
          dimmed={waiting || moved}
          color={palette.Danger}
          icon="thumbs-down"
          label={deliveriesTexts.feed.refuse}
          onPress={() => void handleRequests({ order: item.id, status: 'no' })}
        />
      </View>
      {waiting ? <WaitingForConnection /> : null}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ disabled: locked || moved }}
        disabled={locked || moved}
        onPress={() => click(item)}
        style={[
          styles.map,
          largeText && styles.grows,
          { backgroundColor: palette.Primary },
          moved && dimmedLook,
        ]}
      >
        <Fontisto name="map-marker-alt" size={16} color="#fff" />
        <Text style={styles.mapLabel}>{deliveriesTexts.feed.map}</Text>
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 10, marginTop: 7.5 },
  newMark: {
    alignSelf: 'flex-start',
    fontFamily: 'Cairo_800ExtraBold',
    fontSize: 12,
    color: '#fff',
    borderRadius: 6,
    paddingHorizontal: 8,
    marginBottom: 4,
  },
  answers: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 5 },
  stackedAnswers: { flexDirection: 'column', gap: 5 },
  wholeRow: { width: '100%' },
  answer: {
    width: '48%',
    height: 45,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  // Labels that large text wraps keep their buttons around them.
  grows: { height: 'auto', minHeight: 45, paddingVertical: 6, paddingHorizontal: 6 },
  answerLabel: {
    fontFamily: 'Cairo_400Regular',
    fontSize: 16,
    color: '#fff',
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'center',
  },
  map: {
    width: '100%',
    height: 45,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  mapLabel: {
    fontFamily: 'Cairo_400Regular',
    fontSize: 15,
    color: '#fff',
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'center',
  },
});
