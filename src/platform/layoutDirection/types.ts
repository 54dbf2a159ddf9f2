export interface LayoutDirection {
  isRightToLeft(): boolean;
  /** Allows and forces right to left; on a phone it takes effect after a reload. */
  forceRightToLeft(): void;
  /** Restarts the app's JavaScript without waiting for it. */
  reload(): void;
}
