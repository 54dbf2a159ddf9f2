export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogRequest {
  /** Without a title the platform's default title is used. */
  title?: string;
  message?: string;
  /** Without buttons the dialog has the platform's single dismiss button. */
  buttons?: DialogButton[];
}

export interface DialogService {
  /** Shows the dialog and returns at once; a button's action runs when it is pressed. */
  alert(request: DialogRequest): void;
}

/**
 * A dialog that names no title shows its message alone, and the dismiss button of the phone's
 * own dialogs.
 */
export const DEFAULT_DIALOG_TITLE = '';
export const DEFAULT_DISMISS_TEXT = 'حسنا';

/** A dialog as it shows: its title, its message and its buttons, the defaults filled in. */
export interface ShownDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

export function shownDialog(request: DialogRequest): ShownDialog {
  return {
    title: request.title ?? DEFAULT_DIALOG_TITLE,
    message: request.message,
    buttons: request.buttons?.length ? request.buttons : [{ text: DEFAULT_DISMISS_TEXT }],
  };
}

/**
 * Whether two dialogs read the same: the same title, message and button texts. One that is open
 * or waiting is not asked for again, so a condition that lasts (a refused permission, met at every
 * reading) leaves one dialog, not a pile of them.
 */
export function sameDialog(left: ShownDialog, right: ShownDialog): boolean {
  return (
    left.title === right.title &&
    (left.message ?? '') === (right.message ?? '') &&
    left.buttons.map((button) => button.text).join('\u0000') ===
      right.buttons.map((button) => button.text).join('\u0000')
  );
}
