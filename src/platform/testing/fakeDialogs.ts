import { DialogQueue, type OpenDialog } from '../dialogs/dialogQueue';

/** Dialogs for tests: they queue up like on screen, and a test presses their buttons by text. */
export class FakeDialogs extends DialogQueue {
  readonly shown: OpenDialog[] = [];

  override alert(request: Parameters<DialogQueue['alert']>[0]): void {
    const before = this.openDialogs().length;
    super.alert(request);
    const added = this.openDialogs().at(-1);
    if (added && this.openDialogs().length > before) this.shown.push(added);
  }

  /** Presses the button with this text on the dialog in front; fails loudly when there is none. */
  pressButton(text: string): void {
    const dialog = this.current();
    if (!dialog) throw new Error(`no dialog is open to press "${text}"`);
    const index = dialog.buttons.findIndex((button) => button.text === text);
    if (index < 0) throw new Error(`the open dialog has no button "${text}"`);
    this.press(dialog.id, index);
  }
}
