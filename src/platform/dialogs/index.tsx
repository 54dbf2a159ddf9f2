import { Alert } from 'react-native';

import { DEFAULT_DIALOG_TITLE, type DialogService } from './types';

export type { DialogButton, DialogRequest, DialogService } from './types';

export function createDialogService(): DialogService {
  return {
    alert({ title, message, buttons }) {
      Alert.alert(title ?? DEFAULT_DIALOG_TITLE, message, buttons);
    },
  };
}

/** Phones draw their dialogs themselves; only the browser needs a place in the tree for them. */
export function DialogHost() {
  return null;
}
