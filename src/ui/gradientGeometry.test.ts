import { fromRightEdge } from './gradientGeometry';

describe('fromRightEdge', () => {
  test.each([
    [['#e026d4', '#fc635a'] as const, [0, 0.8]],
    [['#000', '#555', '#fff'] as const, [0, 0.4, 0.8]],
  ])('%p: first stop at the right edge, last at 20 %% of the width from the left', (stops, at) => {
    const geometry = fromRightEdge(stops);
    expect(geometry.start).toEqual({ x: 1, y: 0.5 });
    expect(geometry.end).toEqual({ x: 0, y: 0.5 });
    expect(geometry.locations).toHaveLength(at.length);
    geometry.locations.forEach((location, index) => expect(location).toBeCloseTo(at[index], 10));
  });
});
