import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Place } from '../../api/records';
import { colors } from '../../ui/colors';

const logoPicture = require('../../../assets/logo.png');

export const CALL_LABEL = 'اتصال بالمحل';
export const NAVIGATE_LABEL = 'الملاحة إلى المحل';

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
  return (
    <View style={styles.card} testID="store-card">
      <View style={styles.row}>
        <Image
          source={store.full_logo ? { uri: store.full_logo } : logoPicture}
          resizeMode="cover"
          style={styles.picture}
        />
        <View style={styles.names}>
          <Text style={[styles.name, { color: colors.Primary }]}>{store.name}</Text>
          <Text style={[styles.name, { color: colors.title }]}>{store.full_name}</Text>
        </View>
        {onNavigate ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={NAVIGATE_LABEL}
            onPress={onNavigate}
            style={[styles.roundButton, styles.navigate]}
          >
            <Feather name="navigation" size={18} color="#fff" />
          </TouchableOpacity>
        ) : null}
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={CALL_LABEL}
          onPress={() => onCall(store.phone)}
          style={[styles.roundButton, styles.call]}
        >
          <Ionicons name="call" size={18} color="#fff" />
        </TouchableOpacity>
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
  row: { flexDirection: 'row', alignItems: 'center' },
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
  navigate: { backgroundColor: colors.Primary, marginEnd: 8 },
  call: { backgroundColor: colors.title },
});
