import { messageLines } from './messageLines';

test.each([
  ['a text', 'خطأ', ['- خطأ']],
  ['nothing', undefined, []],
  ['the empty text', '', []],
  [
    'a map with a list and a text, keys hidden, in answer order',
    { phone: ['A', 'B'], email: 'C' },
    ['- A', '- B', '- C'],
  ],
  ['a list of texts, by position', ['first', 'second'], ['- first', '- second']],
  ['an empty map', {}, []],
  ['an empty list', [], []],
  [
    'a whole answer: its flag has no line',
    { status: false, message: 'تم', data: { id: 1 } },
    ['- تم'],
  ],
  ['list elements that are not texts', { phone: ['A', 3, null, 'B'] }, ['- A', '- B']],
])('%s', (_, message, lines) => {
  expect(messageLines(message)).toEqual(lines);
});
