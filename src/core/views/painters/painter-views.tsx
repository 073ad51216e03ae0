// The small views that wrap the animated painters: each takes the size its parent gives it and
// repaints when its model notifies.
import { useEffect, useMemo, type CSSProperties } from 'react';
import { devicePixelRatio } from './canvas';
import { CustomPaint } from './custom-paint';
import { loadMeteorImage, MeteorModel, MeteorShowerPainter } from './meteor';
import { RippleModel, RippleRingsPainter } from './ripple';
import { SoundLevelModel, SoundLevelPainter } from './sound-level';
import { WaveformModel, WaveformPainter } from './waveform';
import { appLogError } from '../../log/log';

interface BoxProps {
  className?: string;
  style?: CSSProperties;
}

export function WaveformView({ model, ...box }: { model: WaveformModel } & BoxProps) {
  const painter = useMemo(() => new WaveformPainter(model), [model]);
  return <CustomPaint painter={painter} repaint={model} {...box} />;
}

export function SoundLevelView({ model, ...box }: { model: SoundLevelModel } & BoxProps) {
  // A new painter on every rebuild: the level area always repaints when its screen rebuilds.
  return <CustomPaint painter={new SoundLevelPainter(model)} repaint={model} {...box} />;
}

export function MeteorView({ model, ...box }: { model: MeteorModel } & BoxProps) {
  const ratio = devicePixelRatio();
  const painter = useMemo(() => new MeteorShowerPainter(model, ratio), [model, ratio]);
  useEffect(() => {
    if (model.image) return;
    let live = true;
    loadMeteorImage(model, ratio).then(
      (image) => {
        if (!live) return;
        model.image = image;
        model.notifyListeners();
      },
      (e: unknown) => appLogError(`MeteorView=>loadMeteorImage: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  });
  return <CustomPaint painter={painter} repaint={model} {...box} />;
}

export function RippleView({ model, ...box }: { model: RippleModel } & BoxProps) {
  const painter = useMemo(() => new RippleRingsPainter(model), [model]);
  return <CustomPaint painter={painter} repaint={model} {...box} />;
}
