import { useEffect, useState, type ComponentType } from 'react';

/** A component's code: at hand (a phone's single bundle), or on its way (a browser's own file). */
export type ComponentCode<Props extends object> =
  ComponentType<Props> | Promise<ComponentType<Props>>;

export interface LazyComponent<Props extends object> {
  /** Draws the placeholder until the code has arrived, then the component itself. */
  Component: ComponentType<Props>;
  /** Fetches the code ahead of the first drawing; every caller shares the one fetch. */
  preload: () => Promise<ComponentType<Props>>;
}

function isOnItsWay<Props extends object>(
  code: ComponentCode<Props>,
): code is Promise<ComponentType<Props>> {
  return typeof (code as Partial<Promise<unknown>>).then === 'function';
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * A component whose code is read on first use. Code at hand is drawn at once; code on its way
 * shows the placeholder until it arrives, and every later drawing is immediate. A failed fetch
 * reaches the nearest error boundary, and the next drawing fetches again.
 */
export function lazyComponent<Props extends object>(
  load: () => ComponentCode<Props>,
  /** Drawn with the component's own inputs, so it can take the component's room. */
  Placeholder: ComponentType<Props>,
  name: string,
): LazyComponent<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;

  function code(): ComponentCode<Props> {
    if (loaded) return loaded;
    if (loading) return loading;
    const found = load();
    if (!isOnItsWay(found)) {
      loaded = found;
      return found;
    }
    loading = found.then(
      (component) => {
        loaded = component;
        return component;
      },
      (failure: unknown) => {
        loading = null;
        throw asError(failure);
      },
    );
    return loading;
  }

  function LazyLoaded(props: Props) {
    // Kept in a box: a component is a function, which the state setter would call.
    const [shown, setShown] = useState<{ Loaded: ComponentType<Props> } | null>(() => {
      const found = code();
      return isOnItsWay(found) ? null : { Loaded: found };
    });
    const [failure, setFailure] = useState<Error | null>(null);

    useEffect(() => {
      if (shown || failure) return;
      let current = true;
      Promise.resolve(code()).then(
        (Loaded) => current && setShown({ Loaded }),
        (error: Error) => current && setFailure(error),
      );
      return () => {
        current = false;
      };
    }, [shown, failure]);

    if (failure) throw failure;
    if (!shown) return <Placeholder {...props} />;
    return <shown.Loaded {...props} />;
  }
  LazyLoaded.displayName = `Lazy(${name})`;

  return { Component: LazyLoaded, preload: () => Promise.resolve(code()) };
}
