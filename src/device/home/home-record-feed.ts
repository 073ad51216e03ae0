// Keeps the six records of the device home view up to date: a changed value of one of the link
// streams, or a notification of the "device" holder, builds again the records that read it, and a
// record that comes out different replaces the old one, which redraws that child alone.
import { Lifetime } from '../../core/lifetime';
import type { Subscription } from '../../core/stream';
import { ValueNotifier } from '../../core/state/notifier';
import {
  buildDeviceBleState,
  buildDeviceBtnInfo,
  buildDeviceMusicInfo,
  buildDevicepageInfo,
  buildFirmwareNoticeInfo,
  buildScanInfo,
  sameValue,
  type HolderView,
  type HomeLinkValues,
} from './records';

/** What the feed reads of the device link. */
export interface HomeLinkSources {
  startValues(): HomeLinkValues;
  /** Subscribes to every stream; each delivery reaches `onValue` under its key. */
  listen(onValue: <K extends keyof HomeLinkValues>(key: K, value: HomeLinkValues[K]) => void): Subscription[];
}

/** The holder as the feed follows it. */
export interface ObservedHolder extends HolderView {
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

type Input = keyof HomeLinkValues | 'holder';

const builders = {
  firmwareInfo: { inputs: ['firmwareNotice', 'conBeen'], build: (_h: HolderView, v: HomeLinkValues) => buildFirmwareNoticeInfo(v) },
  bleState: { inputs: ['holder', 'adapter', 'autoConnecting', 'conBeen'], build: buildDeviceBleState },
  scanInfo: { inputs: ['holder', 'deviceInfo', 'deviceStatus', 'conBeen'], build: buildScanInfo },
  musicInfo: { inputs: ['comfort', 'conBeen', 'treatState'], build: (_h: HolderView, v: HomeLinkValues) => buildDeviceMusicInfo(v) },
  pageInfo: { inputs: ['holder', 'treatState', 'conBeen'], build: buildDevicepageInfo },
  btnInfo: { inputs: ['treatState', 'mode', 'holder', 'conBeen', 'deviceStatus', 'sysInfo'], build: buildDeviceBtnInfo },
} as const satisfies Record<string, { inputs: readonly Input[]; build: (h: HolderView, v: HomeLinkValues) => unknown }>;

type RecordName = keyof typeof builders;
type RecordOf<N extends RecordName> = ReturnType<(typeof builders)[N]['build']>;
type Notifiers = { readonly [N in RecordName]: ValueNotifier<RecordOf<N>> };

const names = Object.keys(builders) as RecordName[];

export class HomeRecordFeed {
  readonly records: Notifiers;
  private values: HomeLinkValues;
  private life = new Lifetime();
  private readonly onHolder = () => this.rebuild('holder');

  constructor(
    private readonly holder: ObservedHolder,
    private readonly sources: HomeLinkSources,
  ) {
    this.values = sources.startValues();
    const built = Object.fromEntries(names.map((n) => [n, new ValueNotifier(builders[n].build(holder, this.values))]));
    this.records = built as unknown as Notifiers;
  }

  /** The latest value of each stream (start values until one delivers). */
  get linkValues(): Readonly<HomeLinkValues> {
    return this.values;
  }

  start(): void {
    if (this.life.closed) this.life = new Lifetime();
    this.holder.addListener(this.onHolder);
    this.life.onClose('remove listener', () => this.holder.removeListener(this.onHolder));
    const subscriptions = this.sources.listen((key, value) => {
      if (sameValue(this.values[key], value)) return;
      this.values = { ...this.values, [key]: value };
      this.rebuild(key);
    });
    for (const s of subscriptions) this.life.add(s);
  }

  dispose(): void {
    void this.life.close();
  }

  private rebuild(input: Input): void {
    for (const n of names) {
      const b = builders[n];
      if (!(b.inputs as readonly Input[]).includes(input)) continue;
      const next = b.build(this.holder, this.values);
      const notifier = this.records[n] as ValueNotifier<unknown>;
      if (!sameValue(notifier.value, next)) notifier.value = next;
    }
  }
}
