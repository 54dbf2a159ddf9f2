import AntDesign from '../../ui/icons/AntDesign';
import { StyleSheet, Text, View } from 'react-native';

import type { DeliveryRequest } from '../../api/records';
import { colors } from '../../ui/colors';
import { paletteStyles } from '../../ui/palette';
import { rightEdgeTextAlign } from '../../ui/rightEdgeTextAlign';
import { deliveriesTexts } from './deliveriesTexts';
import { dateLine, feeSum, showsTotal } from './requestCard';

/** The upper part of a request's card: number and date, fees, the bar and the two stores. */
export function RequestSummary({ item }: { item: DeliveryRequest }) {
  const total = item.total;
  const coloured = useColouredStyles();
  return (
    <>
      <View style={styles.headRow}>
        <Text style={styles.number}>{`#${item.id}`}</Text>
        <Text style={styles.date}>{dateLine(item)}</Text>
      </View>
      <Text style={styles.fees}>
        {deliveriesTexts.fees(feeSum(item))}
        {showsTotal(total) ? (
          <Text style={coloured.total}>{deliveriesTexts.total(total)}</Text>
        ) : null}
      </Text>
      <View style={coloured.bar} />
      <View style={styles.storesRow}>
        <Text style={[styles.store, styles.fromStore]}>{item.delivery_from?.name ?? ''}</Text>
        <AntDesign name="arrow-left" size={15} color="black" />
        <Text style={[styles.store, styles.toStore]}>{item.delivery_to?.name ?? ''}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // Large text puts the date under the number when both do not fit on one line.
  headRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  number: { fontFamily: 'Cairo_900Black', color: colors.title, fontSize: 16 },
  date: { fontFamily: 'Cairo_400Regular', fontSize: 12, color: colors.title },
  fees: { fontFamily: 'Cairo_400Regular', fontSize: 13, textAlign: 'center', marginVertical: 5 },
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

const useColouredStyles = paletteStyles((palette) => ({
  total: { fontFamily: 'Cairo_400Regular', fontSize: 13, color: palette.total },
  bar: { height: 4, backgroundColor: palette.Primary, marginVertical: 5 },
}));
