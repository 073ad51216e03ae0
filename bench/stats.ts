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

export function ratioLine(label: string, subject: number[], reference: number[], extra = ''): string {
  const r = median(subject) / median(reference);
  return `  ${label}: ratio ${r.toFixed(2)} (median ${median(subject).toFixed(3)} ms vs reference ${median(reference).toFixed(3)} ms)${extra ? ' ' + extra : ''}`;
}
