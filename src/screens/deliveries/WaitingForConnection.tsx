import { Text } from 'react-native';

import { connectionTexts } from '../../store/connectionTexts';
import { paletteStyles } from '../../ui/palette';

/** Under the buttons of a card whose change is kept on the phone until the network is back. */
export function WaitingForConnection() {
  const styles = useStyles();
  return <Text style={styles.line}>{connectionTexts.waitingForConnection}</Text>;
}

const useStyles = paletteStyles((palette) => ({
  line: {
    fontFamily: 'Cairo_700Bold',
    fontSize: 13,
    color: palette.Danger,
    textAlign: 'center',
    marginBottom: 5,
  },
}));
