// Benchmark page for bench/ble-log.bench.ts: the BLE data log's view holding 2,000 entries against
// the same view holding 100, both full (each new block also drops the oldest), and, for comparison,
// the log drawn as one text of every entry. A timed append is the block added, the view rendered
// and its layout read back.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { englishLocale, MessagesScope } from '../../../src/l10n';
import { bleLogEntry, BleLogBook } from '../../../src/workspace/devices/ble-log';
import { BleLogView } from '../../../src/workspace/devices/ble-log-view';

const block = (i: number) => Array.from({ length: 20 }, (_, k) => (i * 7 + k) & 0xff);
const at = new Date(2024, 4, 19, 22, 7, 5, 42);

function filled(capacity: number): BleLogBook {
  const book = new BleLogBook(capacity);
  for (let i = 0; i < capacity; i++) book.add(block(i), at);
  book.flush();
  return book;
}

/** A box of the screen's width holding a view; answers the box. */
function mount(node: React.ReactNode): HTMLElement {
  const box = document.createElement('div');
  box.style.cssText = 'inline-size:375px;block-size:380px;overflow:hidden;position:relative';
  document.getElementById('bench')?.append(box);
  flushSync(() => createRoot(box).render(<MessagesScope locale={englishLocale}>{node}</MessagesScope>));
  return box;
}

/** One append to a windowed view: the block, the render, the layout. */
function windowed(capacity: number): () => void {
  const book = filled(capacity);
  const box = mount(<BleLogView book={book} />);
  let i = capacity;
  return () => {
    book.add(block(i++), at);
    flushSync(() => book.flush());
    void box.querySelector('[data-ble-log]')?.getBoundingClientRect().height;
  };
}

/** The former view: one text of every kept entry, set again for every block. */
function oneText(capacity: number): () => void {
  const entries = Array.from({ length: capacity }, (_, i) => bleLogEntry(block(i), at));
  const box = document.createElement('div');
  box.style.cssText = 'inline-size:375px;block-size:380px;overflow-y:auto';
  const text = document.createElement('pre');
  text.style.cssText = 'margin:0;white-space:pre-wrap;overflow-wrap:anywhere;font-size:13px';
  box.append(text);
  document.getElementById('bench')?.append(box);
  let i = capacity;
  return () => {
    entries.push(bleLogEntry(block(i++), at));
    if (entries.length > capacity) entries.shift();
    text.textContent = entries.map((e) => `\n\n${e}`).join('');
    void text.getBoundingClientRect().height;
  };
}

type Timings = { subject: number[]; reference: number[] };

/** `rounds` appends to each side in turn. */
function paired(subject: () => void, reference: () => void, rounds: number): Timings {
  const out: Timings = { subject: [], reference: [] };
  for (let r = 0; r < rounds; r++) {
    let t0 = performance.now();
    subject();
    out.subject.push(performance.now() - t0);
    t0 = performance.now();
    reference();
    out.reference.push(performance.now() - t0);
  }
  return out;
}

export function setup(): void {
  (window as unknown as { __bench: unknown }).__bench = {
    windowedAppends: (rounds: number) => paired(windowed(2_000), windowed(100), rounds),
    oneTextAppends: (rounds: number) => paired(oneText(2_000), oneText(100), rounds),
  };
}

export default function BleLogBench() {
  return <div id="bench" data-bench-ready="" />;
}
