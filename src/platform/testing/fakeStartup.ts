import type { FontLoader, FontSource } from '../fonts/types';
import type { LayoutDirection } from '../layoutDirection/types';
import type { SplashScreen } from '../splashScreen/types';

/** Records the start-up calls in order, so a test can check what happened before what. */
export class FakeStartup implements SplashScreen, LayoutDirection, FontLoader {
  readonly calls: string[] = [];
  rightToLeft: boolean;
  /** Forcing takes effect at once (a browser) or only after a reload (a phone). */
  forcingNeedsReload: boolean;
  private fontsLoaded: (() => void) | null = null;
  private facesInPlace = false;

  constructor({ rightToLeft = true, forcingNeedsReload = true } = {}) {
    this.rightToLeft = rightToLeft;
    this.forcingNeedsReload = forcingNeedsReload;
  }

  async preventAutoHide() {
    this.calls.push('splash: prevent auto hide');
  }

  async hide() {
    this.calls.push('splash: hide');
  }

  isRightToLeft() {
    return this.rightToLeft;
  }

  forceRightToLeft() {
    this.calls.push('direction: force right to left');
    if (!this.forcingNeedsReload) this.rightToLeft = true;
  }

  reload() {
    this.calls.push('reload');
  }

  load(faces: Record<string, FontSource>) {
    this.calls.push(`fonts: load ${Object.keys(faces).length}`);
    return new Promise<void>((resolve) => (this.fontsLoaded = resolve));
  }

  /** The font loader reports that every face is in place. */
  finishLoadingFonts() {
    this.facesInPlace = true;
    this.fontsLoaded?.();
  }

  isLoaded() {
    return this.facesInPlace;
  }
}
