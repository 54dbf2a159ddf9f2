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
export const DEFAULT_DISMISS_TEXT = 'OK';
