// A screen in a chunk of its own, loaded when its route first opens. A chunk that fails to load
// throws a ScreenLoadError, which the route's error view offers to retry.
import { lazy, Suspense, type ComponentType } from 'react';

/** The chunk of a lazily loaded screen could not be loaded (offline, or a stale build). */
export class ScreenLoadError extends Error {
  constructor(
    readonly reason: unknown,
    /** Makes the next build of the screen load its chunk again. */
    readonly reload: () => void,
  ) {
    super(`screen chunk failed to load: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'ScreenLoadError';
  }
}

export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  // A lazy component keeps its first outcome for good, so the route's error view puts a fresh one
  // in its place once it shows. Not at once: React renders a failed subtree once more by itself,
  // which must not load again.
  const fresh = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (e: unknown) => {
          throw new ScreenLoadError(e, () => (Screen = fresh()));
        },
      ),
    );
  let Screen = fresh();
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}
