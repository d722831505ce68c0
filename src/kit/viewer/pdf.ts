// PDF pages drawn by PDF.js, in a chunk of its own that loads with the first PDF.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfHandle {
  pages: number;
  /** Draws a page (from 1) into a canvas as wide as `width` CSS pixels. */
  draw(page: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  destroy(): void;
}

export async function openPdf(src: string | ArrayBuffer): Promise<PdfHandle> {
  const task = getDocument(typeof src === 'string' ? { url: src } : { data: new Uint8Array(src) });
  const doc = await task.promise;
  return {
    pages: doc.numPages,
    async draw(number, canvas, width) {
      const page = await doc.getPage(number);
      const base = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const context = canvas.getContext('2d');
      if (!context) return;
      await page.render({ canvasContext: context, viewport }).promise;
    },
    destroy: () => void task.destroy(),
  };
}
