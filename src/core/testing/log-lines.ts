// Test helper: the app's log lines of the running test, collected in place of the console; the
// previous sink is put back after each test.
import { afterEach, beforeEach } from 'vitest';
import { setLogSink, type LogSink } from '../log/log';

export function collectLogLines(): string[] {
  const lines: string[] = [];
  let previous: LogSink | null = null;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    if (previous !== null) setLogSink(previous);
    previous = null;
  });
  return lines;
}
