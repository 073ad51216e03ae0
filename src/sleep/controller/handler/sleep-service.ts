// The background half of the sleep service. It runs in an execution context of its own (a worker
// in a browser), keeps the night alive, sends a minute message every 60 s and watches the alarm
// time. It records and writes nothing, and knows nothing of the app beyond its service handle.
import type { Subscription } from '../../../core/stream';
import { startPeriodic, startTimer, type TimerHandle } from '../../../core/timer';
import type { MessageArgs, ServiceHandle } from '../../../platform/background/types';
import { messageTime } from './service-messages';

export const minuteMs = 60_000;
export const alarmCheckMs = 1_000;
/** An alarm time this many whole seconds in the past or more never rings. */
const lateLimitSeconds = 3;

export interface ServiceState {
  minuteTimer: TimerHandle | null;
  alarmCheckTimer: TimerHandle | null;
  /** The instant the alarm should ring, in milliseconds since the epoch. */
  alarmTime: number | null;
  /** An alarm timer is pending. */
  armed: boolean;
  alarmTimer: TimerHandle | null;
  /** The "stop" and "alarm" subscriptions, in that order. */
  subscriptions: Subscription[];
}

export async function onStart(service: ServiceHandle): Promise<void> {
  console.log('on started !!!!!!!!!!!');
  // A worker needs no plugins made available: the service uses only timers and its handle.
  const state: ServiceState = { minuteTimer: null, alarmCheckTimer: null, alarmTime: null, armed: false, alarmTimer: null, subscriptions: [] };
  state.subscriptions.push(service.on('stop', () => stop(state, service)));
  state.subscriptions.push(service.on('alarm', (args) => onAlarm(state, service, args)));
  state.minuteTimer = startPeriodic(minuteMs, () => service.invoke('on_monitor', { time: Date.now() }));
  state.alarmCheckTimer = startPeriodic(alarmCheckMs, () => checkAlarm(state, service));
  service.invoke('on_start');
}

function onAlarm(state: ServiceState, service: ServiceHandle, args: MessageArgs | null): void {
  const time = messageTime(args);
  if (time === null) {
    console.log(`alarm refused: ${JSON.stringify(args)}`);
    return;
  }
  state.alarmTime = time;
  checkAlarm(state, service);
}

/** Arms the alarm timer for an alarm time that is not yet 3 s past; one timer at a time. */
export function checkAlarm(state: ServiceState, service: ServiceHandle): void {
  const alarmAt = state.alarmTime;
  if (alarmAt === null || state.armed) return;
  const now = Date.now();
  if (Math.trunc((now - alarmAt) / 1000) >= lateLimitSeconds) return;
  state.armed = true;
  state.alarmTimer = startTimer(Math.max(0, alarmAt - now), () => {
    state.alarmTimer = null;
    service.invoke('on_awake');
    state.armed = false;
    // The time has rung: it is forgotten, so the next checks do not ring it again. A time that
    // replaced it while the timer was pending stays and is armed by the next check.
    if (state.alarmTime === alarmAt) state.alarmTime = null;
  });
}

function stop(state: ServiceState, service: ServiceHandle): void {
  console.log('sercieStop:STOP_BYHAND');
  for (const t of [state.minuteTimer, state.alarmCheckTimer, state.alarmTimer]) t?.cancel();
  state.minuteTimer = state.alarmCheckTimer = state.alarmTimer = null;
  for (const s of state.subscriptions) s.cancel();
  state.subscriptions.length = 0;
  service.invoke('on_stop');
  service.stopSelf();
}
