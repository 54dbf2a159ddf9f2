import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The screen's frame and insets for the first drawing; a phone knows them before the app runs. */
export function startingSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
