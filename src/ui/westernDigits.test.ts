import { westernDigits } from './westernDigits';

test.each([
  ['Arabic-Indic digits', '٠٦١٢٣٤٥٦٧٨', '0612345678'],
  ['Persian digits', '۰۶۱۲۳۴۵۶۷۸۹', '06123456789'],
  ['both, mixed with ASCII digits', '06١۲3٤', '061234'],
  ['a plus and spaces stay as they are', '+212 ٦١١', '+212 611'],
  ['letters, Arabic ones included, stay', 'رقم ٩ x', 'رقم 9 x'],
  ['the Arabic decimal separator is no digit', '٣٫٥', '3٫5'],
  ['an empty text', '', ''],
])('%s', (_, typed, sent) => {
  expect(westernDigits(typed)).toBe(sent);
});
