/**
 * A small seeded pseudo-random generator (mulberry32): the same seed gives the same sequence,
 * so the seeded data is identical on every machine.
 */
export function createRandom(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
  return {
    /** A number in [0, 1). */
    next,
    /** An integer from minimum to maximum, both included. */
    integer: (minimum: number, maximum: number): number =>
      minimum + Math.floor(next() * (maximum - minimum + 1)),
    pick: <Item>(items: readonly Item[]): Item => items[Math.floor(next() * items.length)],
  };
}

export type Random = ReturnType<typeof createRandom>;
