import { StyleSheet, Text } from 'react-native';

import { connectionTexts } from '../../store/connectionTexts';
import { colors } from '../../ui/colors';

/** Under the buttons of a card whose change is kept on the phone until the network is back. */
export function WaitingForConnection() {
  return <Text style={styles.line}>{connectionTexts.waitingForConnection}</Text>;
}

const styles = StyleSheet.create({
  line: {
    fontFamily: 'Cairo_700Bold',
    fontSize: 13,
    color: colors.Danger,
    textAlign: 'center',
    marginBottom: 5,
  },
});
