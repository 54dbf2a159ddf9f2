import type { DialogService } from '../../platform/dialogs/types';

export const FILL_EVERYTHING = 'المرجو ملئ جميع البيانات';

/** True when every field holds something; otherwise the courier is told to fill them all. */
export function allFilled(dialogs: DialogService, ...fields: string[]): boolean {
  if (fields.every((field) => field.length > 0)) return true;
  dialogs.alert({ message: FILL_EVERYTHING });
  return false;
}
