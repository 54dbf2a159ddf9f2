import { useCallback, useState } from 'react';

/**
 * Whether the map still waits for a route. A route that is drawn waits until it is ready or its
 * road could not be had; a route that is not drawn waits for nothing. Once settled, a route
 * never waits again while the screen lives.
 */
export function useRouteSettling(drawn: boolean): { pending: boolean; settle: () => void } {
  const [pending, setPending] = useState(drawn);
  const settle = useCallback(() => setPending(false), []);
  // Settled while drawing rather than in an effect, so the spinner is never shown for it.
  if (pending && !drawn) setPending(false);
  return { pending, settle };
}
