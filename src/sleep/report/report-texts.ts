// Text forms of the sleep report's times: hours with one decimal, a clip's length, and the local
// clock times of the charts and the report log.

const hourMs = 3_600_000;

const two = (n: number) => String(n).padStart(2, '0');

/** Hours with exactly one decimal: 26,200,000 ms is "7.3". */
export function hoursText(ms: number): string {
  return (ms / hourMs).toFixed(1);
}

/** A clip's length in whole seconds: "01h02m03s", "01m15s" or "09s". */
export function clipLengthText(ms: number): string {
  const s = Math.trunc(ms / 1000);
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc(s / 60) % 60;
  const seconds = s % 60;
  if (hours > 0) return `${two(hours)}h${two(minutes)}m${two(seconds)}s`;
  if (minutes === 0) return `${two(seconds)}s`;
  return `${two(minutes)}m${two(seconds)}s`;
}

/** The local time of day, "HH:mm" or with seconds "HH:mm:ss". */
export function clockText(time: number, withSeconds: boolean): string {
  const d = new Date(time);
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  return withSeconds ? `${hm}:${two(d.getSeconds())}` : hm;
}

/** The local date and time "yyyy-MM-dd HH:mm:ss". */
export function dateTimeText(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clockText(time, true)}`;
}
