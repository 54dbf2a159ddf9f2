import { dateLine, feeSum, showsTotal } from './requestCard';

test.each([
  [10, 5, '15'],
  [10, 5.5, '15.5'],
  [10.1, 5.2, '15.3'],
  ['7.25', 2, '9.25'],
  [null, 12, '12'],
  [undefined, undefined, '0'],
  ['abc', 3, '3'],
])('fees %p and %p read %p', (delivery, application, shown) => {
  expect(
    feeSum({
      delivery_fees: delivery as number | null | undefined,
      application_fees: application as number | null | undefined,
    }),
  ).toBe(shown);
});

test.each([
  [undefined, false],
  [null, false],
  [0, false],
  ['', false],
  [120, true],
  ['0', true],
  ['120.50', true],
])('a total of %p shows: %p', (total, shown) => {
  expect(showsTotal(total)).toBe(shown);
});

test('the date line keeps both parts as received', () => {
  expect(dateLine({ date: '2026-12-23', created_at: '10:15' })).toBe('2026-12-23 10:15');
  expect(dateLine({ date: '2026-12-23' })).toBe('2026-12-23 ');
});
