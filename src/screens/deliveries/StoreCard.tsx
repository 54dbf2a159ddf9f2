import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Place } from '../../api/records';
import { colors } from '../../ui/colors';

const logoPicture = require('../../../assets/logo.png');

export const CALL_LABEL = 'اتصال بالمحل';

/** The selected store: its picture, its names and a button that calls it. */
export function StoreCard({
  store,
  onCall,
}: {
  store: Place;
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
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={CALL_LABEL}
          onPress={() => onCall(store.phone)}
          style={styles.call}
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
    height: 70,
    maxHeight: 75,
    borderRadius: 8,
    backgroundColor: 'lightgray',
  },
  names: { flex: 1, paddingHorizontal: 10 },
  name: { fontFamily: 'Cairo_800ExtraBold', fontSize: 13, lineHeight: 18 },
  call: {
    width: 45,
    height: 45,
    borderRadius: 10,
    backgroundColor: colors.title,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
