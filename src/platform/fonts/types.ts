/** A font file as the bundler hands it over (an asset number on phones, a URL on the web). */
export type FontSource = number | string;

export interface FontLoader {
  /** Registers each face under its name; completes once all of them can be drawn. */
  load(faces: Record<string, FontSource>): Promise<void>;
  /** Whether every face has already been loaded, so that a drawing need not wait for them. */
  isLoaded(faces: Record<string, FontSource>): boolean;
}
