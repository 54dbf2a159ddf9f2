import { useEffect, useReducer } from 'react';
import { Text, View } from 'react-native';

import { usePlatform } from '../../../platform/PlatformProvider';
import { connectionProblemText } from '../../../store/connectionTexts';
import type { ListProblem } from '../../../store/lists/pagingRules';
import { paletteStyles } from '../../../ui/palette';
import { ageText } from './ageText';

/** How often the age of what a list shows is written anew. */
const AGE_REFRESH_MILLISECONDS = 30000;

export interface ListProblemLineProps {
  /** Why the last fetch failed, or null. */
  problem: ListProblem | null;
  /** When the shown items were fetched; null before any came. */
  fetchedAt: number | null;
  /** The items are the device's copy, not yet refreshed. */
  fromDevice: boolean;
}

/**
 * The lines above a list that shows what it last had: why its fetches fail, for as long as they
 * do, and how old its items are.
 */
export function ListProblemLine({ problem, fetchedAt, fromDevice }: ListProblemLineProps) {
  const styles = useStyles();
  const { clock } = usePlatform();
  const showsAge = fetchedAt !== null && (problem !== null || fromDevice);
  // The age is read from the clock at each drawing; the interval only draws it again.
  const [, drawAgain] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!showsAge) return undefined;
    const timer = clock.setInterval(drawAgain, AGE_REFRESH_MILLISECONDS);
    return () => clock.clearInterval(timer);
  }, [clock, showsAge]);

  if (problem === null && !showsAge) return null;
  return (
    <View accessibilityRole="alert" testID="list-problem" style={styles.frame}>
      {problem !== null ? (
        <Text style={styles.problem}>{connectionProblemText(problem)}</Text>
      ) : null}
      {showsAge ? (
        <Text style={styles.age} testID="list-age">
          {ageText(fetchedAt, clock.now())}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = paletteStyles((palette) => ({
  frame: { marginTop: 10 },
  problem: {
    fontFamily: 'Cairo_700Bold',
    fontSize: 14,
    color: palette.Danger,
    textAlign: 'center',
  },
  age: {
    fontFamily: 'Cairo_600SemiBold',
    fontSize: 13,
    color: palette.title,
    textAlign: 'center',
  },
}));
