import { telephoneAddress, toggleStore } from './mapStoreSelection';

test.each([
  [null, 1, 1],
  [1, 1, null],
  [1, 2, 2],
  [2, 1, 1],
  [2, 2, null],
] as const)('selected %p, pressed %p: %p', (selected, pressed, expected) => {
  expect(toggleStore(selected, pressed)).toBe(expected);
});

test.each([
  ['+212 600-11 22', 'tel:+212 600-11 22'],
  [' 0612 ', 'tel: 0612 '],
  ['0612#45', 'tel:0612#45'],
  ['', null],
  [null, null],
  [undefined, null],
])('the phone %p is dialled as %p', (phone, address) => {
  expect(telephoneAddress(phone)).toBe(address);
});
