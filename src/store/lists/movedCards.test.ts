/*
 * Checks movedCards row by row: ids drawn before, ids drawn now, and those expected back in their
 * new order. A card counts when its index changed or it is new, so removed cards never appear.
 */
import { movedCards } from './movedCards';

test.each<[string, number[], number[], number[]]>([
  ['the first drawing', [], [1, 2, 3], []],
  ['the same cards in the same places', [1, 2, 3], [1, 2, 3], []],
  ['the top card gone: every card below it', [1, 2, 3], [2, 3], [2, 3]],
  ['the last card gone', [1, 2, 3], [1, 2], []],
  ['a card put on top', [1, 2], [9, 1, 2], [9, 1, 2]],
  ['cards added below', [1, 2], [1, 2, 3, 4], [3, 4]],
  ['two cards swapped', [1, 2, 3], [2, 1, 3], [2, 1]],
  ['another card in the same place', [1, 2, 3], [1, 7, 3], [7]],
  ['every card gone', [1, 2], [], []],
])('%s: the cards that moved', (_, before, drawn, moved) => {
  expect(movedCards(before, drawn)).toEqual(moved);
});
