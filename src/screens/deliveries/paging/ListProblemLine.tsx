import { Text } from 'react-native';

import { connectionTexts } from '../../../store/connectionTexts';
import type { ListProblem } from '../../../store/lists/pagingRules';
import { paletteStyles } from '../../../ui/palette';

/** The line above a list whose fetches fail, for as long as they do. */
export function ListProblemLine({ problem }: { problem: ListProblem | null }) {
  const styles = useStyles();
  if (problem === null) return null;
  return (
    <Text accessibilityRole="alert" style={styles.line} testID="list-problem">
      {problem === 'offline' ? connectionTexts.offlineList : connectionTexts.serverList}
    </Text>
  );
}

const useStyles = paletteStyles((palette) => ({
  line: {
    fontFamily: 'Cairo_700Bold',
    fontSize: 14,
    color: palette.Danger,
    textAlign: 'center',
    marginTop: 10,
  },
}));
