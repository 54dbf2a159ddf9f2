export interface UrlOpener {
  /** Opens a URL such as "tel:..." with the app the system chooses for it. */
  openUrl(url: string): Promise<void>;
  /**
   * Opens a web address beside the app: in a new tab of the browser; on a phone with the app the
   * system chooses for it, as `openUrl` does (a map app for its directions links).
   */
  openUrlInNewTab(url: string): Promise<void>;
  /** Whether some app on the phone answers the address, e.g. "comgooglemaps://". */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
