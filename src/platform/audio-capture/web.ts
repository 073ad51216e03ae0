// The browser's microphone: one raw channel (no echo cancellation, noise suppression or gain
// control) into an AudioContext running at 16,000 Hz, whose worklet converts and batches the samples.
import { consoleLine } from '../../core/log/log';
import workletUrl from './pcm-worklet.ts?worker&url';
import { captureChunkLimit, captureSampleRate, type AudioCapture, type CaptureSink } from './types';

/**
 * Opening takes the microphone's stream; starting builds an audio graph on it, a stream source
 * feeding a worklet node whose port messages reach the sink as chunks. Pausing suspends the
 * context and keeps the graph. Stopping tears the graph down but keeps the stream, so a new start
 * needs no new opening; closing gives up both.
 */
export class WebAudioCapture implements AudioCapture {
  private verbose = false;
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private node: AudioWorkletNode | null = null;
  private source: MediaStreamAudioSourceNode | null = null;
  private sink: CaptureSink | null = null;

  private log(text: string): void {
    if (this.verbose) consoleLine(`WebAudioCapture=>${text}`);
  }

  setVerbose(on: boolean): void {
    this.verbose = on;
  }

  async open(): Promise<void> {
    if (this.stream) return;
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    for (const track of this.stream.getAudioTracks()) {
      track.addEventListener('ended', () => this.ended('microphone track ended'));
    }
    this.log(`open: ${this.stream.getAudioTracks().map((t) => t.label).join(', ')}`);
  }

  async start(sink: CaptureSink): Promise<void> {
    if (!this.stream) throw new Error('capture not open');
    // After a pause the graph still feeds this sink, so resuming its context is enough. Another
    // sink gets a new graph, built after the old one is stopped.
    if (this.context && this.sink === sink) {
      await this.context.resume();
      this.log('resumed');
      return;
    }
    await this.stop();
    const context = new AudioContext({ sampleRate: captureSampleRate });
    await context.audioWorklet.addModule(workletUrl);
    // Without outputs the node takes sound in and plays none; the explicit single channel mixes
    // wider input down to mono.
    const node = new AudioWorkletNode(context, 'pcm-batcher', { numberOfInputs: 1, numberOfOutputs: 0, channelCount: 1, channelCountMode: 'explicit' });
    node.port.onmessage = (e: MessageEvent<ArrayBuffer | { sampleRate: number }>) => {
      const data = e.data;
      if (data instanceof ArrayBuffer) {
        // Cuts a batch to the chunk limit: 40,000 bytes go out as 16,000, 16,000 and 8,000.
        for (let at = 0; at < data.byteLength; at += captureChunkLimit) this.sink?.onChunk(new Uint8Array(data, at, Math.min(captureChunkLimit, data.byteLength - at)));
      } else {
        this.log(`worklet rate: ${data.sampleRate}`);
      }
    };
    const source = context.createMediaStreamSource(this.stream);
    source.connect(node);
    this.context = context;
    this.node = node;
    this.source = source;
    this.sink = sink;
    // A browser may create the context suspended, and then no samples flow until it is resumed.
    if (context.state !== 'running') await context.resume();
    this.log(`start: ${context.sampleRate} Hz, ${context.state}`);
  }

  async pause(): Promise<void> {
    await this.context?.suspend();
    this.log('paused');
  }

  async stop(): Promise<void> {
    const context = this.context;
    if (!context) return;
    // Cleared before anything is awaited, so a second stop in the meantime returns at once.
    this.context = null;
    this.sink = null;
    this.node?.port.postMessage('stop');
    if (this.node) this.node.port.onmessage = null;
    this.source?.disconnect();
    this.node?.disconnect();
    this.node = null;
    this.source = null;
    await context.close().catch(() => undefined);
    this.log('stopped');
  }

  async close(): Promise<void> {
    await this.stop();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.log('closed');
  }

  private ended(reason: string): void {
    // Read first, because stop clears the field before it waits for the context to close.
    const sink = this.sink;
    consoleLine(`WebAudioCapture=>ended: ${reason}`);
    void this.stop();
    sink?.onEnded(reason);
  }
}
