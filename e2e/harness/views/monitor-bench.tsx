// Benchmark page for bench/monitor.bench.ts: the monitor's ventilator layout fed real-time records
// at a device's pace (25 samples a second, one record a second) through its model, against three
// bare waveform views fed 25 samples a second. Each side is mounted on its own; the benchmark reads
// the main thread's busy time while it runs.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { TvmDevice } from '../../../src/core/api/tvm-device';
import { WaveformModel } from '../../../src/core/views/painters/waveform';
import { WaveformView } from '../../../src/core/views/painters/painter-views';
import { MonitorModel } from '../../../src/device/monitor/monitor-model';
import { MonitorLayout } from '../../../src/device/monitor/respirator-monitor-route';
import { currentMessages, englishLocale, MessagesScope } from '../../../src/l10n';
import { Respirator } from '../../../src/link/frame/records';

const perRecord = 25;
let tick = 0;
const wave = (i: number) => Math.sin(((tick * perRecord + i) / 40) * 2 * Math.PI);

function record(): Respirator {
  const r = new Respirator();
  r.mode = 5;
  r.pressures = Array.from({ length: perRecord }, (_, i) => 8 + 4 * wave(i));
  r.flows = Array.from({ length: perRecord }, (_, i) => 30 * wave(i));
  r.tidalVents = Array.from({ length: perRecord }, (_, i) => Math.round(500 + 200 * wave(i)));
  Object.assign(r, { respRate: 16 + (tick % 3), inhaleTime: 1.2, exhaleTime: 2.5, tidalVent: 440 + (tick % 20), minVent: 7.2, airLeakage: 12 + (tick % 4), flowDisplay: 30, spo2Val: 97, pulseRate: 68 });
  tick++;
  return r;
}

let running: { root: Root; box: HTMLElement; stop: () => void } | null = null;

function mount(content: React.ReactNode): Root {
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:0;top:0;width:812px;height:375px;';
  document.body.append(box);
  const root = createRoot(box);
  flushSync(() => root.render(<MessagesScope locale={englishLocale}>{content}</MessagesScope>));
  running = { root, box, stop: () => undefined };
  return root;
}

/** The monitor fed one 25-sample record a second; playback plays them every 40 ms. */
function startMonitor(): void {
  const model = new MonitorModel({ messages: currentMessages });
  model.start({ device: new TvmDevice(1, 1, 'K312E00000000000000000000001', 2), status: 1 }, { temperatureUnit: 0, ipLink: false, deviceInfo: null });
  model.handleRealTimeParm(record());
  mount(<MonitorLayout model={model} onBack={() => undefined} />);
  const feed = setInterval(() => model.handleRealTimeParm(record()), 1000);
  if (running) running.stop = () => {
    clearInterval(feed);
    model.playback.stopPlayback();
  };
}

/** Three bare waveform views, each given a sample every 40 ms. */
function startBare(): void {
  const models = [0, 1, 2].map(() => new WaveformModel());
  // About the size the monitor gives each of its charts in 812 x 375.
  const third = { height: '95px', width: '470px', display: 'block' };
  mount(
    <div>
      {models.map((m, i) => (
        <WaveformView key={i} model={m} style={third} />
      ))}
    </div>,
  );
  let n = 0;
  const feed = setInterval(() => {
    const now = Date.now();
    models.forEach((m, k) => {
      if (!m.running) {
        m.running = true;
        m.startTime = now;
      }
      m.samples.push({ time: now, value: 100 * Math.sin(n / 20 + k) });
      m.notifyListeners();
    });
    n++;
  }, 40);
  if (running) running.stop = () => clearInterval(feed);
}

function stop(): void {
  if (!running) return;
  running.stop();
  running.root.unmount();
  running.box.remove();
  running = null;
}

export function setup(): void {
  (window as unknown as { __bench: unknown }).__bench = { startMonitor, startBare, stop };
}

export default function MonitorBench() {
  return <div data-bench-ready="" />;
}
