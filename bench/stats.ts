// Small helpers for benchmark figures.

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] ?? 0;
}

/** Times `fn` `rounds` times after `warmup` runs; returns the per-round milliseconds. */
export async function sample(fn: () => unknown | Promise<unknown>, rounds = 15, warmup = 3): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await fn();
  const out: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await fn();
    out.push(performance.now() - t0);
  }
  return out;
}

/**
 * Times `subject` and `reference` in alternating rounds, so that a change in the machine's load
 * during the run falls on both sides alike; returns both sides' per-round milliseconds.
 */
export async function samplePaired(subject: () => unknown, reference: () => unknown, rounds = 31, warmup = 3): Promise<{ subject: number[]; reference: number[] }> {
  const time = async (fn: () => unknown) => {
    const t0 = performance.now();
    await fn();
    return performance.now() - t0;
  };
  for (let i = 0; i < warmup; i++) {
    await subject();
    await reference();
  }
  const out = { subject: [] as number[], reference: [] as number[] };
  for (let i = 0; i < rounds; i++) {
    out.subject.push(await time(subject));
    out.reference.push(await time(reference));
  }
  return out;
}

/** The goal a ratio is held against, printed beside it. */
export function goalText(ratio: number, goal: number): string {
  return `goal <= ${goal.toFixed(2)}: ${ratio <= goal ? 'met' : 'NOT met'}`;
}

export function ratioLine(label: string, subject: number[], reference: number[], extra = ''): string {
  const r = median(subject) / median(reference);
  return `  ${label}: ratio ${r.toFixed(2)} (median ${median(subject).toFixed(3)} ms vs reference ${median(reference).toFixed(3)} ms)${extra ? ' ' + extra : ''}`;
}
