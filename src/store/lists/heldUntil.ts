import { useEffect, useLayoutEffect, useRef } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';

/** Cards held in a state of their own until a time each (a mark, a closed press). */
export type HeldUntil<Id> = ReadonlyMap<Id, number>;

/** Those still held at `now`: the same map when none has come to its time. */
export function stillHeld<Id>(held: HeldUntil<Id>, now: number): HeldUntil<Id> {
  const left = [...held].filter(([, until]) => until > now);
  return left.length === held.size ? held : new Map(left);
}

/** Calls `letGo` on the app's clock when the first of the held cards comes to its time. */
export function useLetGoWhenDue<Id>(held: HeldUntil<Id>, letGo: (now: number) => void): void {
  const { clock } = usePlatform();
  const latest = useRef(letGo);
  useLayoutEffect(() => {
    latest.current = letGo;
  });
  useEffect(() => {
    if (held.size === 0) return undefined;
    const first = Math.min(...held.values());
    const timer = clock.setTimeout(
      () => latest.current(clock.now()),
      Math.max(0, first - clock.now()),
    );
    return () => clock.clearTimeout(timer);
  }, [clock, held]);
}
