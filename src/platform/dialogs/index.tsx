import { Alert } from 'react-native';

import { sameDialog, shownDialog, type DialogService, type ShownDialog } from './types';

export type { DialogButton, DialogRequest, DialogService } from './types';

export function createDialogService(): DialogService {
  // The phone stacks its alerts itself; only which of them are still up is ours to know.
  const open = new Set<ShownDialog>();
  return {
    alert(request) {
      const dialog = shownDialog(request);
      if ([...open].some((shown) => sameDialog(shown, dialog))) return;
      open.add(dialog);
      const closed = () => open.delete(dialog);
      Alert.alert(
        dialog.title,
        dialog.message,
        dialog.buttons.map((button) => ({
          ...button,
          onPress: () => {
            closed();
            button.onPress?.();
          },
        })),
        { onDismiss: closed },
      );
    },
  };
}

/** Phones draw their dialogs themselves; only the browser needs a place in the tree for them. */
export function DialogHost() {
  return null;
}
