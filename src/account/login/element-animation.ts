// Web Animations for the login screens' shake and scrolling background, owned by the view that
// starts them and cancelled when it goes.

/** Runs an animation on the element (nothing where the platform has none); returns its cancel. */
export function startAnimation(el: HTMLElement, frames: Keyframe[], options: KeyframeAnimationOptions): () => void {
  if (typeof el.animate !== 'function') return () => undefined;
  const animation = el.animate(frames, options);
  // Cancelling rejects `finished`; nobody waits for it.
  animation.finished.catch(() => undefined);
  return () => animation.cancel();
}
