// Test helper: how many timers, stream subscriptions and notifier listeners are alive right now.
// A screen that releases everything it started leaves these counts as it found them.
// Timers are counted by the fake clock, so call it with fake timers installed.
import { vi } from 'vitest';
import { liveNotifierListenerCount } from '../state/notifier';
import { liveSubscriptionCount } from '../stream';

export interface LiveResources {
  timers: number;
  subscriptions: number;
  listeners: number;
}

export function liveResources(): LiveResources {
  return { timers: vi.getTimerCount(), subscriptions: liveSubscriptionCount(), listeners: liveNotifierListenerCount() };
}
