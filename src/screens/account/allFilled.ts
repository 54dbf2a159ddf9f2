import type { DialogService } from '../../platform/dialogs/types';
import { accountTexts } from './accountTexts';

/** True when every field holds something; otherwise the courier is told to fill them all. */
export function allFilled(dialogs: DialogService, ...fields: string[]): boolean {
  if (fields.every((field) => field.length > 0)) return true;
  dialogs.alert({ message: accountTexts.fillEverything });
  return false;
}
