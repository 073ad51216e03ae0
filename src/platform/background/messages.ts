// The checks both sides of a runner apply to what crosses between them.
import type { MessageArgs, MessageHandler, PlainValue } from './types';
import type { Subscription } from '../../core/stream';

/** A message on its way: `{name, args}`. */
export interface MessageFrame {
  name: string;
  args: MessageArgs | null;
}

/** Sent by the service once it has stopped itself (the runner's own frame, never a message). */
export const stoppedFrame = { control: 'stopped' } as const;

function isPlainValue(v: unknown, depth: number): v is PlainValue {
  if (depth > 16) return false;
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (Array.isArray(v)) return v.every((x) => isPlainValue(x, depth + 1));
  return isPlainMap(v, depth + 1);
}

function isPlainMap(v: unknown, depth: number): v is MessageArgs {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(v).every((x) => isPlainValue(x, depth));
}

/** Null or undefined, or a map of plain values. */
export function isMessageArgs(v: unknown): v is MessageArgs | null | undefined {
  return v === null || v === undefined || isPlainMap(v, 0);
}

/** A frame with one of the names and plain arguments; anything else is refused. */
export function isMessageFrame(data: unknown, names: readonly string[]): data is MessageFrame {
  if (typeof data !== 'object' || data === null) return false;
  const { name, args } = data as { name?: unknown; args?: unknown };
  return typeof name === 'string' && names.includes(name) && isMessageArgs(args);
}

export function isStoppedFrame(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { control?: unknown }).control === stoppedFrame.control;
}

/** Subscribers by message name; each handler runs guarded, so one failure does not stop the rest. */
export class HandlerTable {
  private readonly byName = new Map<string, Set<{ fn: MessageHandler }>>();

  constructor(private readonly label: string) {}

  add(name: string, fn: MessageHandler): Subscription {
    const entry = { fn };
    let set = this.byName.get(name);
    if (!set) this.byName.set(name, (set = new Set()));
    set.add(entry);
    return { cancel: () => void set.delete(entry) };
  }

  deliver(name: string, args: MessageArgs | null): void {
    const set = this.byName.get(name);
    if (!set) return;
    for (const entry of [...set]) {
      if (!set.has(entry)) continue;
      try {
        entry.fn(args);
      } catch (e) {
        console.error(`${this.label}: handler of "${name}" failed`, e);
      }
    }
  }

  clear(): void {
    this.byName.clear();
  }
}
