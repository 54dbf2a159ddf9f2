import AntDesign from '@expo/vector-icons/AntDesign';
import { StyleSheet, Text, View } from 'react-native';

import type { DeliveryRequest } from '../../api/records';
import { colors } from '../../ui/colors';
import { rightEdgeTextAlign } from '../../ui/rightEdgeTextAlign';
import { dateLine, feeSum, showsTotal } from './requestCard';

/** The upper part of a request's card: number and date, fees, the bar and the two stores. */
export function RequestSummary({ item }: { item: DeliveryRequest }) {
  const total = item.total;
  return (
    <>
      <View style={styles.headRow}>
        <Text style={styles.number}>{`#${item.id}`}</Text>
        <Text style={styles.date}>{dateLine(item)}</Text>
      </View>
      <Text style={styles.fees}>
        {`التوصيل ${feeSum(item)} دم`}
        {showsTotal(total) ? <Text style={styles.total}>{` - (الثمن ${total} دم)`}</Text> : null}
      </Text>
      <View style={styles.bar} />
      <View style={styles.storesRow}>
        <Text style={[styles.store, styles.fromStore]}>{item.delivery_from?.name ?? ''}</Text>
        <AntDesign name="arrow-left" size={15} color="black" />
        <Text style={[styles.store, styles.toStore]}>{item.delivery_to?.name ?? ''}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontFamily: 'Cairo_900Black', color: colors.title, fontSize: 16 },
  date: { fontFamily: 'Cairo_400Regular', fontSize: 12, color: colors.title },
  fees: { fontFamily: 'Cairo_400Regular', fontSize: 13, textAlign: 'center', marginVertical: 5 },
  total: { fontFamily: 'Cairo_400Regular', fontSize: 13, color: 'red' },
  bar: { height: 4, backgroundColor: colors.Primary, marginVertical: 5 },
  storesRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 5,
  },
  store: { fontFamily: 'Cairo_700Bold', fontSize: 12, width: '43%' },
  // The row runs from the start edge, the right one: the first store's name leans on it, the
  // second's on the left edge.
  fromStore: { textAlign: rightEdgeTextAlign },
  toStore: { textAlign: rightEdgeTextAlign === 'right' ? 'left' : 'right' },
});
