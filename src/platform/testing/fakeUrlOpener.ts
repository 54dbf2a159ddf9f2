import type { UrlOpener } from '../linking/types';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  async openUrl(url: string) {
    this.opened.push(url);
  }

  async openAppSettings() {
    this.opened.push('app-settings');
  }
}
