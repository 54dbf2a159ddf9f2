import { Text } from 'react-native';

import { useAuth } from '../../store/AuthContextProvider';
import { connectionProblemText } from '../../store/connectionTexts';
import { paletteStyles } from '../../ui/palette';

/**
 * Why the server could not check the courier's sign-in, for as long as it cannot: he works on
 * from what the app last knew, and the check is tried again by itself.
 */
export function ConnectionLine() {
  const problem = useAuth((state) => state.connectionProblem);
  const styles = useStyles();
  if (problem === null) return null;
  return (
    <Text accessibilityRole="alert" style={styles.line} testID="connection-line">
      {connectionProblemText(problem)}
    </Text>
  );
}

const useStyles = paletteStyles((palette) => ({
  line: {
    fontFamily: 'Cairo_700Bold',
    fontSize: 14,
    color: palette.Danger,
    textAlign: 'center',
    marginVertical: 6,
  },
}));
