// The app's log functions. Lines have the form "Component=>operation: value".

// Outside Vite (benchmarks under tsx) there are no build settings: logging stays off.
const buildEnv: Partial<ImportMetaEnv> = import.meta.env ?? {};
/** True in development builds (and tests); release builds emit nothing from appLog/appLogError. */
export const logEnabled: boolean = !!buildEnv.DEV || buildEnv.MODE === 'test' || buildEnv.VITE_PLATFORM === 'sim';

export type LogLevel = 'verbose' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error' || level === 'fatal') console.error(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go (tests collect them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

export function timePrefix(now: Date = new Date()): string {
  return `${now.getMinutes()}:${now.getSeconds()}:${now.getMilliseconds()}  `;
}

export function formatLogLine(text: string, withTime = false, now?: Date): string {
  return `${withTime ? timePrefix(now) : ''} Log=>${text}`;
}

function emit(level: LogLevel, text: string, withTime: boolean): void {
  if (!logEnabled) return;
  sink(level, formatLogLine(text, withTime));
}

export function appLog(text: string, withTime = false): void {
  emit('debug', text, withTime);
}

export function appLogVerbose(text: string, withTime = false): void {
  emit('verbose', text, withTime);
}

export function appLogError(text: string, withTime = false): void {
  emit('error', text, withTime);
}

/** A plain console line, printed in every build (start-up lines and network errors). */
export function consoleLine(text: string): void {
  sink('info', text);
}

/** Text for an error line: BLE and platform errors carry a description or message, others print whole. */
export function errorText(label: string, error: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as { description?: unknown; message?: unknown; name?: unknown };
    if (typeof e.description === 'string') return `${label} ${e.description}`;
    if (typeof e.message === 'string' && 'code' in e) return `${label} ${e.message}`;
  }
  return `${label}${String(error)}`;
}

/** Hides the middle of a serial or phone number: first `start`, `count` asterisks, last `end`. */
export function mask(text: string | null | undefined, start = 5, end = 8, count = 3): string | null {
  if (text === null || text === undefined) return null;
  const chars = Array.from(text);
  if (start + end >= chars.length) return text;
  return chars.slice(0, start).join('') + '*'.repeat(Math.max(0, count)) + chars.slice(chars.length - end).join('');
}

/**
 * A phone number for logs: its first 3 and last 4 digits when at least 4 stay hidden, else nothing
 * of it (mask alone shows a short number whole).
 */
export function maskPhone(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return text.length >= 11 ? mask(text, 3, 4) : '*'.repeat(text.length);
}

// Seven to fifteen digits, "+" before them allowed; between their groups a dash, a dot or blanks
// (one or several); joined to no other digit, nor by a colon or decimal point to one (a time or a
// figure); a label's colon ("tel:") is no part of the number.
const phoneShaped = /(?<![\d+]|\d[:.])\+?\d(?:(?: +|[-.])?\d){6,14}(?!\d|[:.]\d)/g;
// A date ("yyyy-mm-dd", "yyyy.mm.dd"), and a figure: digits with one decimal point and nothing else between them.
const dateShaped = /^\d{4}([-.])\d{1,2}\1\d{1,2}$/;
const figureShaped = /^\d+\.\d+$/;

/** The text with every phone-shaped part masked as `maskPhone` masks a number; a date or a decimal figure is none. */
export function maskPhoneShaped(text: string): string {
  return text.replace(phoneShaped, (part) => (dateShaped.test(part) || figureShaped.test(part) ? part : (maskPhone(part) ?? '')));
}

/**
 * A record's fields for the log: "mobile" masked whole (a text or a JSON number), and the
 * phone-shaped parts of every other text masked, since a nickname, a login name or an address may
 * hold the number as well.
 */
export function maskRecordPhones<T extends object>(record: T): T {
  const masked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    // A number in "mobile" is the phone number written as a JSON number.
    if (key === 'mobile' && typeof value === 'number') masked[key] = maskPhone(String(value));
    else if (typeof value !== 'string') masked[key] = value;
    else masked[key] = key === 'mobile' ? maskPhone(value) : maskPhoneShaped(value);
  }
  return masked as T;
}
