import { textAlignForRightEdge } from './rightEdgeTextAlign';

describe('textAlignForRightEdge', () => {
  test.each([
    ['ios', true, 'left'],
    ['ios', false, 'right'],
    ['android', true, 'right'],
    ['android', false, 'right'],
    ['web', true, 'right'],
  ])('%s, right to left %p: %p', (platform, isRightToLeft, textAlign) => {
    expect(textAlignForRightEdge(platform, isRightToLeft)).toBe(textAlign);
  });
});
