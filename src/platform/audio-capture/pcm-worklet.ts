// The audio worklet of the browser capture: turns the context's float samples into 16-bit
// little-endian ones and posts them in chunks of `chunkSamples`, each as a transferred buffer.
// Runs on the audio thread, where only the worklet globals exist.

declare const sampleRate: number;
declare function registerProcessor(name: string, processor: new () => unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

/** 4,000 samples: 8,000 bytes, a quarter of a second at 16,000 samples per second. */
const chunkSamples = 4000;

class PcmBatcher extends AudioWorkletProcessor {
  private chunk = new Int16Array(chunkSamples);
  private fill = 0;
  private running = true;

  constructor() {
    super();
    this.port.onmessage = (e: MessageEvent<unknown>) => {
      if (e.data === 'stop') this.running = false;
    };
    this.port.postMessage({ sampleRate });
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel) {
      for (let i = 0; i < channel.length; i++) {
        const v = Math.max(-1, Math.min(1, channel[i] ?? 0));
        this.chunk[this.fill++] = v < 0 ? Math.round(v * 0x8000) : Math.round(v * 0x7fff);
        if (this.fill === chunkSamples) {
          this.port.postMessage(this.chunk.buffer, [this.chunk.buffer]);
          this.chunk = new Int16Array(chunkSamples);
          this.fill = 0;
        }
      }
    }
    return this.running;
  }
}

registerProcessor('pcm-batcher', PcmBatcher);
