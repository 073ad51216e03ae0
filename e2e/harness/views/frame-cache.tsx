// Fills the animation frame cache the way the home screen does, and shows what it holds.
import { useEffect, useState } from 'react';
import { cacheAnimationFrames, frameCache, sleepBackgroundGif } from '../../../src/core/views/painters/frame-cache';

export default function FrameCacheView() {
  const [text, setText] = useState('loading');
  useEffect(() => {
    void (async () => {
      await cacheAnimationFrames(sleepBackgroundGif);
      const first = frameCache.get(sleepBackgroundGif);
      // A second fill keeps the frames already there.
      await cacheAnimationFrames(sleepBackgroundGif);
      const frames = frameCache.get(sleepBackgroundGif) ?? [];
      setText(`frames ${frames.length} size ${frames[0]?.width ?? 0}x${frames[0]?.height ?? 0} same ${first === frames}`);
    })();
  }, []);
  return <p data-frame-cache="">{text}</p>;
}
