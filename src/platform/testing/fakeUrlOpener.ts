import type { UrlOpener } from '../linking/types';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly openedInNewTab: string[] = [];
  /** The addresses some app of the phone answers, such as "comgooglemaps://"; none at first. */
  readonly openable = new Set<string>();
  /** What `canOpenUrl` was asked, oldest first. */
  readonly asked: string[] = [];

  async openUrl(url: string) {
    this.opened.push(url);
  }

  async openUrlInNewTab(url: string) {
    this.openedInNewTab.push(url);
  }

  async canOpenUrl(url: string) {
    this.asked.push(url);
    return this.openable.has(url);
  }

  async openAppSettings() {
    this.opened.push('app-settings');
  }
}
