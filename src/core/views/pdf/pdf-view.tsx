// The PDF view: every page of an opened document, one below the other, as wide as the view.
import { useEffect, useRef, useState } from 'react';
import { appLogError, errorText } from '../../log/log';
import type { PdfDocument } from './pdf-document';
import styles from './pdf-view.module.css';

export function PdfView({ document: doc }: { document: PdfDocument }) {
  const box = useRef<HTMLDivElement>(null);
  // Stays 0 until the effect has measured the box. No page mounts before that, because a page's
  // scale comes from this width divided by the PDF page's own width.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // A report with an unchanged clientWidth sets the same state value, so the box growing taller
    // as pages fill it redraws nothing; a new width redraws every page.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.pages} ref={box} data-pdf-view={doc.pageCount}>
      {width > 0 ? Array.from({ length: doc.pageCount }, (_, i) => <PdfPage key={i} document={doc} index={i} width={width} />) : null}
    </div>
  );
}

function PdfPage({ document: doc, index, width }: { document: PdfDocument; index: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const abort = new AbortController();
    doc.renderPage(index, el, width, abort.signal).then(
      () => !abort.signal.aborted && setDrawn(true),
      // A drawing stopped because the view went or changed size is no failure.
      (e: unknown) => !abort.signal.aborted && appLogError(errorText(`PdfView=>page ${index + 1}: `, e)),
    );
    // Runs before a redraw and on unmount. Without it a drawing for the old width could go on in
    // the canvas that the new one uses, and the handlers above could not tell a stopped drawing
    // from a failed one.
    return () => abort.abort();
  }, [doc, index, width]);
  return <canvas className={styles.page} ref={canvas} data-pdf-page={index + 1} data-drawn={drawn} />;
}
