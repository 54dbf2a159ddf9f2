import Feather from '../../ui/icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import type { DeliveryRequest } from '../../api/records';
import { useAuth } from '../../store/AuthContextProvider';
import { colors } from '../../ui/colors';
import { deliveriesTexts } from './deliveriesTexts';
import { pickupDistanceText } from './pickupDistance';

/**
 * How far the request's first store is from the courier's current reading, on its card; nothing
 * while either is unknown. It reads the text, not the position: a reading that leaves the text as
 * it was draws nothing again.
 */
export function PickupDistance({ item }: { item: Pick<DeliveryRequest, 'delivery_from'> }) {
  const text = useAuth((state) => pickupDistanceText(state.myLocation, item));
  if (text === null) return null;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${deliveriesTexts.pickupDistance} ${text}`}
      testID="pickup-distance"
    >
      <Feather name="map-pin" size={12} color={colors.title} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 5 },
  text: { fontFamily: 'Cairo_700Bold', fontSize: 12, color: colors.title },
});
