import {
  sameDialog,
  shownDialog,
  type DialogRequest,
  type DialogService,
  type ShownDialog,
} from './types';

export interface OpenDialog extends ShownDialog {
  id: number;
}

/**
 * Dialogs waiting to be seen, shown one at a time in the order they were asked for, like a
 * phone stacks its alerts. A press closes the dialog first and then runs the button's action,
 * so an action that opens another dialog finds this one gone.
 */
export class DialogQueue implements DialogService {
  private dialogs: OpenDialog[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  alert(request: DialogRequest): void {
    const dialog = shownDialog(request);
    if (this.dialogs.some((waiting) => sameDialog(waiting, dialog))) return;
    this.dialogs = [...this.dialogs, { id: this.nextId++, ...dialog }];
    this.notify();
  }

  current = (): OpenDialog | undefined => this.dialogs[0];

  openDialogs(): readonly OpenDialog[] {
    return this.dialogs;
  }

  press(dialogId: number, buttonIndex: number): void {
    const dialog = this.dialogs.find((candidate) => candidate.id === dialogId);
    if (!dialog) return;
    this.dialogs = this.dialogs.filter((candidate) => candidate.id !== dialogId);
    this.notify();
    dialog.buttons[buttonIndex]?.onPress?.();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify() {
    for (const listener of this.listeners) listener();
  }
}
