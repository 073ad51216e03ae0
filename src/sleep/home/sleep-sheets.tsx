// The four frosted sheets of the sleep screens: the placement hint before a night, the sleep
// settings, the choice of sleep music and the music timer. The first two work on the "sleep"
// holder; the music sheets only hand the choice back to the screen that opened them.
import { useMemo, useState } from 'react';
import { consoleLine } from '../../core/log/log';
import { useHolder } from '../../core/start/holders-context';
import { ChangeNotifier, useNotifier } from '../../core/state/notifier';
import { assetUrl } from '../../core/views/asset-url';
import { calendarLocaleTag, DateTexts } from '../../core/views/calendar/date-locale';
import { showToast } from '../../core/views/feedback/toast';
import { showModal, type ModalHandle } from '../../core/views/modal/modal-store';
import { WheelPicker } from '../../core/views/wheel/wheel-picker';
import { activateOnKey } from '../../core/views/key-activation';
import { currentMessages, useMessages, type Messages } from '../../l10n';
import type { SleepProvider } from '../sleep-provider';
import type { SleepSettings } from '../sleep-settings';
import type { MusicItem } from './countdown-timer';
import styles from './sleep-sheets.module.css';

/**
 * Pads to two digits for the wheels and the ring cards: 7 gives "07", 23 stays "23".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Draws nothing when `assetUrl` yields no address, so a missing picture leaves no broken image.
 * The empty `alt` marks it as decoration, so the text beside it has to carry the meaning.
 */
function Picture({ asset, className }: { asset: string; className?: string }) {
  const url = assetUrl(asset);
  return url ? <img className={className} src={url} alt="" /> : null;
}

// ---- The placement hint --------------------------------------------------------------------

export interface SleepHintsDialogProps {
  onConfirm: () => void;
}

export function SleepHintsDialog({ onConfirm }: SleepHintsDialogProps) {
  const m = useMessages();
  // Decides whether the "no reminder" link is drawn, so someone who has already turned the hint
  // off isn't offered that again.
  const hints = useHolder('sleep', (h) => h.hints);
  const sleep = useHolder('sleep', (h) => h);
  // Turning the reminder off doesn't close the sheet or count as a confirmation; the night goes
  // ahead only through `onConfirm`.
  const noMore = () => {
    showToast(m.sleep_home_comfirm_dialog_no_reminder_tip());
    sleep.disableHints();
  };
  return (
    <div className={styles.sheet} data-sheet="sleep-hints">
      <Picture asset="assets/images/sleep/hits_image.png" className={styles.hintImage} />
      <p className={styles.hintText}>{m.sleep_home_comfirm_dialog_tip()}</p>
      <button type="button" className={styles.pill} onClick={onConfirm}>
        {m.confirm()}
      </button>
      {hints && (
        <button type="button" className={styles.link} onClick={noMore} data-no-reminder="">
          {m.sleep_home_comfirm_dialog_no_reminder()}
        </button>
      )}
    </div>
  );
}

// ---- The sleep settings ----------------------------------------------------------------------

export interface RingItem {
  /**
   * A function rather than a text, so the name is looked up at each render in the language then in
   * use and not fixed when the module loads.
   */
  name: (m: Messages) => string;
  uri: string;
  cover: string;
}

/**
 * The position here is what `ringIndex` holds while the sheet is open, but the record stores the
 * `uri`. Reordering therefore keeps saved choices valid and changes only the fallback, which is
 * whatever stands first.
 */
export const ringItems: readonly RingItem[] = [
  { name: (m) => m.sleep_home_setting_dialog_water_drop(), uri: 'ring://water_drop', cover: 'assets/images/sleep/ring_water_drop.png' },
  { name: (m) => m.sleep_home_setting_dialog_mountain_stream(), uri: 'ring://mountain_stream', cover: 'assets/images/sleep/ring_mountain_stream.png' },
  { name: (m) => m.sleep_home_setting_dialog_wave(), uri: 'ring://wave', cover: 'assets/images/sleep/ring_wave.png' },
];

/**
 * Each name must also be a writable boolean field of `SleepSettingState`, since `flip` uses it as
 * the key.
 */
type Switch = 'clock' | 'vibrate' | 'snore' | 'music';

/**
 * What the setting sheet edits. Every control changes only this state, except the weekdays, which
 * are the holder's own list, edited in place.
 */
export class SleepSettingState extends ChangeNotifier {
  hour: number;
  minute: number;
  clock: boolean;
  /**
   * `readonly` protects the reference, not the contents: `toggleDay` changes the list itself, so a
   * ticked day is in the settings' list at once, before the sheet closes.
   */
  readonly weeks: number[];
  ringIndex = 0;
  /**
   * No control of this sheet changes this field, `musicIndex` or `musicTime`. They are carried
   * along so that `close` can return a complete record without losing them.
   */
  readonly awake: number;
  vibrate: boolean;
  snore: boolean;
  music: boolean;
  readonly musicIndex: number;
  readonly musicTime: number;

  /**
   * `now` is a parameter so that a test can fix the time; the default is taken anew at each call,
   * that is, at each opening of the sheet.
   */
  constructor(sleep: SleepProvider, now: Date = new Date()) {
    super();
    const s = sleep.settings;
    consoleLine(`init state: ${s.clock} , ${s.snore}`);
    // With the alarm off the wheels show the time now, which closing the sheet then stores.
    this.hour = s.clock ? s.hour : now.getHours();
    // Hour and minute must follow the same rule or the wheels would mix two times. Stored 7:00
    // with the alarm off, opened at 23:17, gives 23:17. Turning the alarm on afterwards keeps
    // 23:17, as `flip` touches only the switch.
    this.minute = s.clock ? s.minute : now.getMinutes();
    this.clock = s.clock;
    this.weeks = s.weeks;
    // A stored ring that matches no entry leaves `ringIndex` at 0, so the first ring shows as
    // chosen and is what `close` returns.
    ringItems.forEach((r, i) => {
      if (r.uri === s.ring) this.ringIndex = i;
    });
    this.awake = s.awake;
    this.vibrate = s.vibrate;
    this.snore = s.snore;
    this.music = s.music;
    this.musicIndex = s.musicIndex;
    this.musicTime = s.musicTime;
  }

  /**
   * Takes the value as it comes, without a range check; the 24 steps of the wheel are what bound
   * it.
   */
  setHour(hour: number): void {
    this.hour = hour;
    this.notifyListeners();
  }

  setMinute(minute: number): void {
    this.minute = minute;
    this.notifyListeners();
  }

  /** A day not in the list joins its end; a day in it leaves. */
  toggleDay(day: number): void {
    // Days are numbered 1 for Monday to 7 for Sunday, as the buttons pass them. From [7, 1],
    // toggling 7 finds it at 0 and leaves [1]; toggling it again gives [1, 7], so the order is
    // that of ticking, not of the week.
    const at = this.weeks.indexOf(day);
    if (at >= 0) this.weeks.splice(at, 1);
    else this.weeks.push(day);
    this.notifyListeners();
  }

  selectRing(index: number): void {
    this.ringIndex = index;
    this.notifyListeners();
  }

  /**
   * One method serves all four switches. Turning the alarm off here leaves hour, minute, days and
   * ring as they are, so they survive being switched off and on again.
   */
  flip(which: Switch): void {
    this[which] = !this[which];
    this.notifyListeners();
  }

  /** The record the sheet hands back when it closes. */
  close(): SleepSettings {
    // Despite the log text nothing is torn down: the method only reads the fields, so it can be
    // called repeatedly, and each call reflects the edits made so far.
    consoleLine(`dispose ${this.hour}, ${this.minute}`);
    // `weeks` is handed over as the same array, not a copy, so a later `toggleDay` would show in a
    // record already returned. An index outside `ringItems` falls back to the first ring.
    return {
      hour: this.hour,
      minute: this.minute,
      awake: this.awake,
      weeks: this.weeks,
      ring: (ringItems[this.ringIndex] ?? (ringItems[0] as RingItem)).uri,
      clock: this.clock,
      vibrate: this.vibrate,
      snore: this.snore,
      music: this.music,
      musicIndex: this.musicIndex,
      musicTime: this.musicTime,
    };
  }
}

/** The abbreviated weekday names, Monday to Sunday (2023-01-02 was a Monday). */
function weekdayNames(texts: DateTexts): string[] {
  // Index 0 is 2 January, a Monday, and index 6 is 8 January, a Sunday. The dialog relies on this
  // order when it numbers the days by index + 1.
  return Array.from({ length: 7 }, (_, i) => texts.weekdayShort(new Date(2023, 0, 2 + i)));
}

/**
 * The row keeps no state: the picture and `aria-checked` both follow `on`, so they change only
 * once the owner has flipped the value and rendered again.
 */
function SwitchRow({ label, on, onFlip, name }: { label: string; on: boolean; onFlip: () => void; name: Switch }) {
  return (
    <div className={styles.switchRow} role="switch" aria-checked={on} onClick={onFlip} data-switch={name}>
      <span>{label}</span>
      <Picture asset={on ? 'assets/images/sleep/enable.png' : 'assets/images/sleep/disable.png'} className={styles.switchImage} />
    </div>
  );
}

export function SleepSettingDialog({ state, maxHeight }: { state: SleepSettingState; maxHeight?: number }) {
  const m = useMessages();
  // The state is changed in place and stays the same object, so the sheet watches its version
  // number; comparing the object itself would never show a change.
  useNotifier(state, (s) => s.version);
  const tag = calendarLocaleTag();
  // The sheet renders again at every step of a wheel, so the names are kept until the locale tag
  // changes.
  const days = useMemo(() => weekdayNames(new DateTexts(tag)), [tag]);
  // The check for `window` lets the component render where there is no browser window; the log
  // then shows 0.
  consoleLine(`build:${typeof window === 'undefined' ? 0 : window.innerHeight}`);
  // Every ring card previews this text, so it follows the wheels as they turn: hour 7 and minute 5
  // read "07:05".
  const time = `${two(state.hour)}:${two(state.minute)}`;
  return (
    <div className={styles.sheet} style={maxHeight === undefined ? undefined : { maxBlockSize: maxHeight, overflowY: 'auto' }} data-sheet="sleep-setting">
      <SwitchRow name="clock" label={m.sleep_home_setting_dialog_wake_clock()} on={state.clock} onFlip={() => state.flip('clock')} />
      {/* Hours, then minutes, from the left in every language. */}
      <div className={styles.wheels} dir="ltr">
        <div className={styles.wheel}>
          <WheelPicker count={24} index={state.hour} onChange={(h) => state.setHour(h)} label={m.report_sleep_hour()} renderItem={(i) => <span className={styles.wheelItem}>{two(i)}</span>} />
        </div>
        <span className={styles.colon}>:</span>
        <div className={styles.wheel}>
          <WheelPicker count={60} index={state.minute} onChange={(v) => state.setMinute(v)} label={m.minute()} renderItem={(i) => <span className={styles.wheelItem}>{two(i)}</span>} />
        </div>
      </div>
      <div className={styles.daysRow}>
        <span>{m.sleep_home_setting_dialog_week_time()}</span>
        <div className={styles.days}>
          {days.map((name, i) => (
            <button
              key={i}
              type="button"
              className={state.weeks.includes(i + 1) ? styles.dayOn : styles.day}
              aria-pressed={state.weeks.includes(i + 1)}
              onClick={() => state.toggleDay(i + 1)}
              data-day={i + 1}
            >
              {name}
            </button>
          ))}
        </div>
      </div>
      <p className={styles.label}>{m.sleep_home_setting_dialog_ring()}</p>
      <div className={styles.rings}>
        {ringItems.map((r, i) => {
          // Without an address the background is left out altogether, and the card still shows its
          // time and name and can be chosen.
          const cover = assetUrl(r.cover);
          return (
            <div
              key={r.uri}
              className={i === state.ringIndex ? styles.ringOn : styles.ring}
              style={cover ? { backgroundImage: `url(${cover})` } : undefined}
              onClick={() => state.selectRing(i)}
              onKeyDown={activateOnKey(() => state.selectRing(i))}
              role="button"
              tabIndex={0}
              aria-pressed={i === state.ringIndex}
              data-ring={r.uri}
            >
              <span className={styles.ringTime}>{time}</span>
              <span className={styles.ringName}>{r.name(m)}</span>
            </div>
          );
        })}
      </div>
      <SwitchRow name="vibrate" label={m.sleep_home_setting_dialog_vibrate()} on={state.vibrate} onFlip={() => state.flip('vibrate')} />
      <SwitchRow name="snore" label={m.sleep_home_setting_dialog_record_snore_enable()} on={state.snore} onFlip={() => state.flip('snore')} />
      <SwitchRow name="music" label={m.sleep_home_setting_dialog_music_title()} on={state.music} onFlip={() => state.flip('music')} />
    </div>
  );
}

/**
 * Opens the setting sheet on the holder's settings; however it closes, `onClose` gets the new
 * record (the sleep home screen commits it without notifying).
 */
export function showSleepSettingDialog(sleep: SleepProvider, onClose: (settings: SleepSettings) => void, maxHeight?: number): ModalHandle {
  // The state is created outside the component so that it outlives the sheet: its last values must
  // still be readable once the content is gone.
  const state = new SleepSettingState(sleep);
  // The label comes from `currentMessages` because this is a plain function, where the
  // `useMessages` hook can't be called. It is therefore the text in use at the moment of opening.
  const handle = showModal(() => <SleepSettingDialog state={state} maxHeight={maxHeight} />, { kind: 'sheet', label: currentMessages().sleep_home_sleep_setting() });
  // The record is built only when the result settles, so it holds the last edits. The result's
  // value is ignored, which means there is no cancel: dismissing the sheet commits just as any
  // other way out. `void` marks the promise as deliberately not awaited.
  void handle.result.then(() => onClose(state.close()));
  return handle;
}

// ---- The sleep music --------------------------------------------------------------------------

export interface SleepMusicDialogProps {
  items: readonly MusicItem[];
  /**
   * This and `playing` only seed the sheet's own state. Changing either prop while the sheet is
   * open moves neither the selection nor the playing mark.
   */
  selectedIndex: number;
  playing: boolean;
  onSelect: (index: number) => void;
  /** Shows the timer icon; a tap closes the sheet and runs it. */
  onTimer?: () => void;
  close: () => void;
}

function Cover({ cover }: { cover: string }) {
  // A web address is a picture of its own that shows nothing while it loads or when it fails.
  const [failed, setFailed] = useState(false);
  // The prefix covers http and https alike; everything else is treated as a bundled asset. The
  // `useState` above must stay ahead of this return, since hooks have to run in the same order on
  // every render.
  if (cover.startsWith('http')) return failed ? null : <img className={styles.cover} src={cover} alt="" onError={() => setFailed(true)} />;
  return <Picture asset={cover} className={styles.cover} />;
}

export function SleepMusicDialog({ items, selectedIndex, playing, onSelect, onTimer, close }: SleepMusicDialogProps) {
  const m = useMessages();
  const [selected, setSelected] = useState(selectedIndex);
  const [isPlaying, setPlaying] = useState(playing);
  // The caller hears of the choice first, then the sheet marks the track as playing without
  // waiting for playback to begin. Tapping the selected track again calls `onSelect` again with
  // the same index, so the caller must cope with repeats.
  const choose = (i: number) => {
    onSelect(i);
    setSelected(i);
    setPlaying(true);
  };
  // A slot without an item becomes an empty card that can't be tapped, which keeps the columns
  // aligned. With four tracks, slot 4 is blank. Slot 5 is passed undefined in any case, so at most
  // five tracks are shown and a sixth item would not appear.
  const card = (item: MusicItem | undefined, i: number) =>
    item ? (
      <div key={i} className={styles.musicCard} onClick={() => choose(i)} onKeyDown={activateOnKey(() => choose(i))} role="button" tabIndex={0} aria-pressed={i === selected} data-track={i}>
        <div className={styles.coverBox}>
          <Cover cover={item.cover} />
          {i === selected && isPlaying && <Picture asset="assets/gift/play_music.gif" className={styles.playingMark} />}
        </div>
        <span className={styles.musicName}>{item.name}</span>
      </div>
    ) : (
      <div key={i} className={styles.musicCard} />
    );
  return (
    <div className={styles.sheet} data-sheet="sleep-music">
      <div className={styles.header}>
        <h2 className={styles.title}>{m.sleep_monitor_dialog_music_title()}</h2>
        {onTimer && (
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => {
              // The sheet is told to close before `onTimer` runs, so a timer sheet opened there
              // doesn't have to share the screen with one still waiting for its close.
              close();
              onTimer();
            }}
            aria-label={m.sleep_monitor_dialog_time_title()}
            data-music-timer=""
          >
            <Picture asset="assets/images/sleep/music_time.png" className={styles.icon} />
          </button>
        )}
      </div>
      <div className={styles.musicRow}>{[0, 1, 2].map((i) => card(items[i], i))}</div>
      <div className={styles.musicRow}>{[3, 4, 5].map((i) => card(i < 5 ? items[i] : undefined, i))}</div>
    </div>
  );
}

/**
 * The caller gives everything but `close`, which exists only once the modal has its handle. The
 * props are captured at opening, so an already open sheet doesn't follow later changes at the
 * caller.
 */
export function showSleepMusicDialog(props: Omit<SleepMusicDialogProps, 'close'>): ModalHandle {
  return showModal((handle) => <SleepMusicDialog {...props} close={() => handle.close()} />, { kind: 'sheet', label: currentMessages().sleep_monitor_dialog_music_title() });
}

// ---- The music timer ---------------------------------------------------------------------------

export interface MusicTimerDialogProps {
  /** The choices in minutes; the last (-1) is "never". */
  minutes: readonly number[];
  /**
   * A position in `minutes`, as is the value given to `onSave`; the caller looks up the minutes
   * itself.
   */
  selectedIndex: number;
  onSave: (index: number) => void;
  close: () => void;
}

export function MusicTimerDialog({ minutes, selectedIndex, onSave, close }: MusicTimerDialogProps) {
  const m = useMessages();
  const [index, setIndex] = useState(selectedIndex);
  // "Never" is recognised by being last, not by its value: with [10, 20, -1] it is index 2. A
  // choice appended after it would take over the "never" text, and -1 would then be shown as a
  // number.
  const never = minutes.length - 1;
  // Turning the wheel changes only the local index, and this is the one place that reports it.
  // Dismissing the sheet any other way drops the choice, unlike the settings sheet, which commits
  // however it closes.
  const save = () => {
    onSave(index);
    close();
  };
  return (
    <div className={styles.sheet} data-sheet="music-timer">
      <div className={styles.header}>
        <h2 className={styles.title}>{m.sleep_monitor_dialog_time_title()}</h2>
        <button type="button" className={styles.textButton} onClick={save}>
          {m.save()}
        </button>
      </div>
      <div className={styles.timerBody}>
        <div className={styles.timerWheel}>
          <WheelPicker
            count={minutes.length}
            index={index}
            onChange={setIndex}
            label={m.sleep_monitor_dialog_time_title()}
            renderItem={(i) => <span className={styles.wheelItem}>{i === never ? m.never() : String(minutes[i])}</span>}
          />
        </div>
        <span className={styles.minuteLabel} data-minute-label="">
          {index === never ? '' : m.minute()}
        </span>
      </div>
    </div>
  );
}

/**
 * Wired like the music sheet: `save` ends in the handle's `close`, so the caller needn't close
 * anything after `onSave`.
 */
export function showMusicTimerDialog(props: Omit<MusicTimerDialogProps, 'close'>): ModalHandle {
  return showModal((handle) => <MusicTimerDialog {...props} close={() => handle.close()} />, { kind: 'sheet', label: currentMessages().sleep_monitor_dialog_time_title() });
}
