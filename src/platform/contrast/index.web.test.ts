import { createContrastPreference } from './index.web';

/** The browser's answer to `prefers-contrast: more`, changed by the test. */
class ContrastQuery {
  matches = false;
  readonly media: string;
  private listeners = new Set<() => void>();
  constructor(media: string) {
    this.media = media;
  }
  addEventListener(_: 'change', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_: 'change', listener: () => void) {
    this.listeners.delete(listener);
  }
  change(matches: boolean) {
    this.matches = matches;
    for (const listener of [...this.listeners]) listener();
  }
}

let queries: ContrastQuery[] = [];

beforeEach(() => {
  queries = [];
  Object.assign(window, {
    matchMedia: (media: string) => {
      const query = new ContrastQuery(media);
      queries.push(query);
      return query;
    },
  });
});

afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
});

test('follows prefers-contrast: more as the browser changes it', () => {
  const contrast = createContrastPreference();
  expect(queries.map((query) => query.media)).toEqual(['(prefers-contrast: more)']);
  const heard = jest.fn(() => contrast.moreContrast());
  const subscription = contrast.subscribe(heard);
  expect(contrast.moreContrast()).toBe(false);
  queries[0].change(true);
  expect(heard).toHaveReturnedWith(true);
  subscription.remove();
  queries[0].change(false);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(contrast.moreContrast()).toBe(false);
});

test('a browser without media queries keeps the default look', () => {
  delete (window as { matchMedia?: unknown }).matchMedia;
  const contrast = createContrastPreference();
  expect(contrast.moreContrast()).toBe(false);
  expect(() => contrast.subscribe(() => undefined).remove()).not.toThrow();
});
