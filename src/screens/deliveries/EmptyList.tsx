import { Image, StyleSheet, View } from 'react-native';

import { Title } from '../../ui/Title';

const emptyPicture = require('../../../assets/empty.png');

/** A list's state without items: the empty picture and a line under it, centred. */
export function EmptyList({ text, minHeight }: { text: string; minHeight: number }) {
  return (
    <View style={[styles.notice, { minHeight }]}>
      <Image source={emptyPicture} style={styles.picture} resizeMode="contain" />
      <Title text={text} fontSize={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center' },
  picture: { height: 300, width: '100%', maxWidth: 300 },
});
