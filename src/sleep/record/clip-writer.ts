// One clip being written: its raw file in the snore or speak directory, named by its start. The
// file is a valid WAV at every moment: it starts with the 44-byte header, whose sizes are written
// again after each event segment (its samples flushed first, then the header), so a night that
// ends without a stop leaves a playable file of the clip's whole segments.
import type { DocumentFiles, OpenFile } from '../../platform/files/types';
import { wavHeader } from './wav-file';

export class ClipWriter {
  readonly rawFile: string;
  /** The WAV file the clip is merged into, once it is named. */
  wavPath: string | null = null;
  segments = 0;
  /** Segments without a finding, held back until another event segment follows. */
  pending: Uint8Array[] | null = null;
  pendingCount = 0;
  /** Bytes of event segments written (for the log). */
  written = 0;
  private sink: OpenFile | null = null;
  private sampleBytes = 0;

  constructor(
    private readonly files: DocumentFiles,
    readonly kind: number,
    readonly directory: string,
    readonly start: number,
    readonly userId: number,
    readonly nightId: number,
  ) {
    this.rawFile = `${directory}/${start}`;
  }

  async open(): Promise<void> {
    const sink = await this.files.openWrite(this.rawFile, { truncate: true });
    this.sink = sink;
    await sink.append(wavHeader(0));
    await sink.flush();
  }

  hold(segment: Uint8Array): void {
    (this.pending ??= []).push(segment.slice());
    this.pendingCount++;
  }

  /** Writes the held segments, then this one, then the header's sizes. */
  async writeEvent(segment: Uint8Array): Promise<void> {
    const sink = this.sink;
    if (!sink) throw new Error(`clip not open: ${this.rawFile}`);
    this.segments++;
    const parts = [...(this.pending ?? []), segment];
    this.pending = null;
    this.pendingCount = 0;
    for (const p of parts) {
      await sink.append(p);
      this.sampleBytes += p.length;
    }
    this.written += segment.length;
    await sink.flush();
    await sink.write(wavHeader(this.sampleBytes), 0);
    await sink.flush();
  }

  /** Flushes and closes the raw file; held segments are dropped. */
  async close(): Promise<void> {
    const sink = this.sink;
    this.sink = null;
    this.pending = null;
    await sink?.close();
  }
}
