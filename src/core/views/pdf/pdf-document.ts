// Opening a PDF file for the PDF view. The PDF library and its worker (from this build, never from
// elsewhere) load with the first document, so screens without a PDF never carry them.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export interface PdfDocument {
  readonly pageCount: number;
  /** Draws page `index` (0 first) into the canvas, `width` CSS pixels wide, sharp on this screen; an abort stops it. */
  renderPage(index: number, canvas: HTMLCanvasElement, width: number, signal?: AbortSignal): Promise<void>;
  destroy(): Promise<void>;
}

async function library(): Promise<typeof import('pdfjs-dist')> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  return pdfjs;
}

/** Opens the file's bytes as a PDF document; rejects when they are not one. */
export async function openPdfDocument(file: Blob): Promise<PdfDocument> {
  const pdfjs = await library();
  const data = new Uint8Array(await file.arrayBuffer());
  const task = pdfjs.getDocument({ data });
  const doc: PDFDocumentProxy = await task.promise;
  return {
    pageCount: doc.numPages,
    async renderPage(index, canvas, width, signal) {
      const page = await doc.getPage(index + 1);
      signal?.throwIfAborted();
      const base = page.getViewport({ scale: 1 });
      const ratio = globalThis.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const task = page.render({ canvas, viewport });
      signal?.addEventListener('abort', () => task.cancel(), { once: true });
      await task.promise;
    },
    destroy: () => task.destroy(),
  };
}
