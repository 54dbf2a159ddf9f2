/** The Arabic forms of a count of one unit: one, two, three to ten, eleven and more. */
interface UnitForms {
  one: string;
  two: string;
  few: string;
  many: string;
}

const MINUTE: UnitForms = { one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة' };
const HOUR: UnitForms = { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة' };
const DAY: UnitForms = { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يوما' };

function counted(count: number, forms: UnitForms): string {
  if (count === 1) return forms.one;
  if (count === 2) return forms.two;
  return `${count} ${count <= 10 ? forms.few : forms.many}`;
}

/** How old what a list shows is, as its line says it: "آخر تحديث قبل 5 دقائق". */
export function ageText(fetchedAt: number, now: number): string {
  const minutes = Math.floor((now - fetchedAt) / 60000);
  // A clock set back since the fetch makes it look new rather than from the future.
  if (!(minutes >= 1)) return 'آخر تحديث الآن';
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const age =
    days >= 1 ? counted(days, DAY) : hours >= 1 ? counted(hours, HOUR) : counted(minutes, MINUTE);
  return `آخر تحديث قبل ${age}`;
}
