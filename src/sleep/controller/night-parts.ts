// What the controller needs of the night's measuring objects and of the alarm step. The recorder,
// the clip detector, the decibel meter, the body-movement detector and the alarm implement these;
// the controller wires them and calls them in the start and stop orders.
import type { SleepSettings } from '../sleep-settings';

/** Gets the microphone's chunks, in the order listeners were added. */
export interface RecorderListener {
  onRecordStart(): void;
  /** One chunk: 16-bit little-endian mono samples at 16,000 per second, a copy of its own. */
  onRecordData(bytes: Uint8Array): void;
  /**
   * The recording has stopped. A listener that still finishes work (a clip being written) answers
   * a promise of it, which the recorder's stop waits for.
   */
  onRecordStop(): void | Promise<void>;
  /**
   * The microphone went away during the night: no chunk comes until it opens again, and sound on
   * either side of the gap does not belong together (an open clip ends here).
   */
  onRecordGap?(): void;
}

/** Gets each minute message of the sleep service. */
export interface MonitorListener {
  /** `time`: the minute's time in milliseconds since the epoch. */
  onMonitor(time: number): void;
}

/** Told when the night's microphone goes away and when it records again. */
export interface MicrophoneWatch {
  onMicrophoneLost(reason: string): void;
  onMicrophoneBack(): void;
}

export interface NightRecorder {
  addListener(listener: RecorderListener): void;
  /** Set by the controller before the recording starts. */
  watch: MicrophoneWatch | null;
  /** The microphone went away while recording and has not opened again. */
  readonly lost: boolean;
  /**
   * Tries once to open the lost microphone again and record into the same listeners; true when it
   * records again. A try while one runs answers that one's outcome.
   */
  reopenRecording(): Promise<boolean>;
  openRecording(): Promise<void>;
  /** Starts delivering chunks to the listeners (after `onRecordStart` on each). */
  startRecorderStream(): Promise<void>;
  /**
   * Stops and closes the recording, then `onRecordStop` on each listener, and completes once their
   * work is done (at most a few seconds); a stop while one runs completes with that one.
   */
  stopRecording(): Promise<void>;
}

export interface NightClipDetector extends RecorderListener {
  /** Model files, classifier and clip directories for this user's night. */
  prepare(userId: number, nightId: number): Promise<void>;
}

export interface NightDecibelMeter extends RecorderListener, MonitorListener {
  /** The night whose minute rows it writes. */
  nightId: number;
  /** Forgets the levels of the current minute. */
  clear(): void;
}

export interface NightBodyDetector extends MonitorListener {
  /** Subscribes to the accelerometer for the night. */
  start(nightId: number): void;
  /** Ends the accelerometer subscription. */
  stop(): void;
}

export interface NightAlarm {
  /** The alarm instant the settings ask for, in milliseconds since the epoch. */
  nextAlarmTime(settings: Readonly<SleepSettings>): number;
}

/** One night's set; a new controller gets a new set. */
export interface NightParts {
  recorder: NightRecorder;
  clipDetector: NightClipDetector;
  decibelMeter: NightDecibelMeter;
  bodyDetector: NightBodyDetector;
  alarm: NightAlarm;
}

/** What the monitoring screen gives the controller. */
export interface SleepScreen {
  /** The service runs: the screen's start sequence, which ends in `startMonitor`. */
  onServiceStarted(): void;
  /** The alarm time has come: the wake-up. */
  onAwake(): void;
  /** Whether the alarm rang this night. */
  readonly awake: boolean;
  /** The microphone went away during the night (true), or records again (false). */
  onMicrophoneLost(lost: boolean): void;
}
