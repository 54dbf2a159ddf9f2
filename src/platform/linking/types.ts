export interface UrlOpener {
  /** Opens a URL such as "tel:..." with the app the system chooses for it. */
  openUrl(url: string): Promise<void>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
