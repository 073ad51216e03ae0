// The code reader: the BarcodeDetector ponyfill over the ZXing WebAssembly reader. The wasm file is
// bundled with the app (its default is a download from a CDN, which fails offline and runs code
// from outside); this module is loaded only when a scan starts.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeFormat } from './types';

let prepared = false;

export interface CodeDetector {
  /** The non-empty texts of the codes in the picture. */
  detect(source: ImageBitmapSource): Promise<string[]>;
}

export function codeDetector(formats: readonly CodeFormat[]): CodeDetector {
  if (!prepared) {
    prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } });
    prepared = true;
  }
  const detector = new BarcodeDetector({ formats: [...formats] });
  return {
    async detect(source) {
      const found = await detector.detect(source);
      return found.map((c) => c.rawValue).filter((t) => t !== '');
    },
  };
}
