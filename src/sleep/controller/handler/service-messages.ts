// The sleep service's messages. From the service: "on_start" once it runs, "on_monitor" with
// "time" every minute, "on_awake" when the alarm time comes, "on_stop" once it has stopped. To it:
// "alarm" with "time" (the alarm instant) and "stop".

export const sleepMessages = ['on_start', 'on_monitor', 'on_awake', 'on_stop', 'alarm', 'stop'] as const;

/** The "time" argument as whole milliseconds since the epoch, or null when it is missing or not an integer. */
export function messageTime(args: { readonly [key: string]: unknown } | null): number | null {
  const t = args?.time;
  return typeof t === 'number' && Number.isSafeInteger(t) ? t : null;
}
