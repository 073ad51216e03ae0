// A screen in a chunk of its own, loaded when its route first opens. A chunk that fails to load
// throws a ScreenLoadError, which the route's error view offers to retry.
import { useEffect, useState, type ComponentType } from 'react';

/** The chunk of a lazily loaded screen could not be loaded (offline, or a stale build). */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`screen chunk failed to load: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'ScreenLoadError';
  }
}

/** A lazily loaded view; `load` starts (or joins) the loading of its chunk ahead of its first showing. */
export type LazyView<P extends object> = ComponentType<P> & { load(): Promise<unknown> };

/**
 * Until the chunk is there the route shows nothing, then the screen at once (React's Suspense
 * would hold a loaded screen back for up to 300 ms after its fallback showed). A failed load is
 * thrown while rendering, for the route's error boundary to show, and is tried again when the
 * route is built anew (a retry, or a later opening). `loadNow`: the chunk loads at once, while
 * the app starts. A view of a screen (a tab page) loads the same way, with its props passed on.
 */
export function lazyScreen<P extends object = object>(load: () => Promise<ComponentType<P>>, { loadNow = false } = {}): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        loading = null;
        throw new ScreenLoadError(e);
      },
    );
    return loading;
  };
  if (loadNow) start().catch(() => undefined);
  function LazyScreen(props: P) {
    const [state, setState] = useState<{ screen: ComponentType<P> | null } | { failure: unknown }>(() => ({ screen: loaded }));
    const ready = 'screen' in state && state.screen !== null;
    useEffect(() => {
      if (ready) return;
      let live = true;
      start().then(
        (screen) => live && setState({ screen }),
        (failure: unknown) => live && setState({ failure }),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if ('failure' in state) throw state.failure;
    const Screen = state.screen;
    return Screen ? <Screen {...props} /> : null;
  }
  return Object.assign(LazyScreen, { load: start });
}
