import { ageText } from './ageText';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const fetchedAt = 1_700_000_000_000;

test.each<[string, number, string]>([
  ['just now', 0, 'آخر تحديث الآن'],
  ['under a minute', 59_999, 'آخر تحديث الآن'],
  ['a clock set back', -5 * MINUTE, 'آخر تحديث الآن'],
  ['one minute', MINUTE, 'آخر تحديث قبل دقيقة'],
  ['two minutes', 2 * MINUTE + 30_000, 'آخر تحديث قبل دقيقتين'],
  ['five minutes', 5 * MINUTE, 'آخر تحديث قبل 5 دقائق'],
  ['ten minutes', 10 * MINUTE, 'آخر تحديث قبل 10 دقائق'],
  ['eleven minutes', 11 * MINUTE, 'آخر تحديث قبل 11 دقيقة'],
  ['59 minutes', 59 * MINUTE, 'آخر تحديث قبل 59 دقيقة'],
  ['an hour', HOUR, 'آخر تحديث قبل ساعة'],
  ['two hours', 2 * HOUR, 'آخر تحديث قبل ساعتين'],
  ['three hours', 3 * HOUR + 59 * MINUTE, 'آخر تحديث قبل 3 ساعات'],
  ['23 hours', 23 * HOUR, 'آخر تحديث قبل 23 ساعة'],
  ['a day', DAY, 'آخر تحديث قبل يوم'],
  ['two days', 2 * DAY, 'آخر تحديث قبل يومين'],
  ['four days', 4 * DAY, 'آخر تحديث قبل 4 أيام'],
  ['twelve days', 12 * DAY, 'آخر تحديث قبل 12 يوما'],
])('%s', (_, age, text) => {
  expect(ageText(fetchedAt, fetchedAt + age)).toBe(text);
});
