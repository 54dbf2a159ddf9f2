import Feather from '../../ui/icons/Feather';
import Ionicons from '../../ui/icons/Ionicons';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Place } from '../../api/records';
import { colors } from '../../ui/colors';
import { useLargeText } from '../../ui/largeText';
import { usePalette } from '../../ui/palette';
import { deliveriesTexts } from './deliveriesTexts';

const logoPicture = require('../../../assets/logo.png');

/**
 * The selected store: its picture, its names, a button that hands the drive there over to the
 * navigation app (only when the store can be found on a map) and a button that calls it.
 */
export function StoreCard({
  store,
  onNavigate,
  onCall,
}: {
  store: Place;
  /** Absent for a store without usable coordinates: no navigation app could find it. */
  onNavigate?: () => void;
  onCall: (phone: string | null | undefined) => void;
}) {
  const palette = usePalette();
  const largeText = useLargeText();
  return (
    <View style={[styles.card, largeText && styles.grows]} testID="store-card">
      <View style={[styles.row, largeText && styles.wrappingRow]}>
        <Image
          source={store.full_logo ? { uri: store.full_logo } : logoPicture}
          resizeMode="cover"
          style={styles.picture}
        />
        <View style={[styles.names, largeText && styles.roomyNames]}>
          <Text style={[styles.name, { color: palette.Primary }]}>{store.name}</Text>
          <Text style={[styles.name, { color: colors.title }]}>{store.full_name}</Text>
        </View>
        <View style={[styles.buttons, largeText && styles.buttonsBelow]}>
          {onNavigate ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={deliveriesTexts.map.navigate}
              onPress={onNavigate}
              style={[styles.roundButton, styles.navigate, { backgroundColor: palette.Primary }]}
            >
              <Feather name="navigation" size={18} color="#fff" />
            </TouchableOpacity>
          ) : null}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={deliveriesTexts.map.call}
            onPress={() => onCall(store.phone)}
            style={[styles.roundButton, styles.call]}
          >
            <Ionicons name="call" size={18} color="#fff" />
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    height: 100,
    marginBottom: 10,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  // Names that large text wraps keep the card around them.
  grows: { height: 'auto', minHeight: 100, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // With large text the names keep most of the row and the buttons go under them, at its end.
  wrappingRow: { flexWrap: 'wrap', rowGap: 8 },
  roomyNames: { flexBasis: 0, minWidth: '55%' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  buttonsBelow: { marginStart: 'auto' },
  picture: {
    width: '20%',
    // A wide card (a phone held sideways) would stretch the logo's box far past its height.
    maxWidth: 75,
    height: 70,
    maxHeight: 75,
    borderRadius: 8,
    backgroundColor: 'lightgray',
  },
  names: { flex: 1, paddingHorizontal: 10 },
  name: { fontFamily: 'Cairo_800ExtraBold', fontSize: 13, lineHeight: 18 },
  roundButton: {
    width: 45,
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navigate: { marginEnd: 8 },
  call: { backgroundColor: colors.title },
});
