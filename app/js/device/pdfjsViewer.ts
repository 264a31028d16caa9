/** pdf.js behind the viewer interface; the library, its viewer and its worker load with the first document. */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import { viewerElements, type PdfViewerPort } from './pdfViewerPort';

/**
 * Zooming in multiplies by this and zooming out divides by it, so one click each way leads back: 1
 * to 1.25 to 1.
 */
const ZOOM_STEP = 1.25;

async function loadPdfjs() {
  const pdfjs = await import('pdfjs-dist');
  // The viewer module reads the library from the global it expects.
  (globalThis as { pdfjsLib?: unknown }).pdfjsLib = pdfjs;
  const [viewerModule, worker] = await Promise.all([
    import('pdfjs-dist/web/pdf_viewer.mjs'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    import('pdfjs-dist/web/pdf_viewer.css'),
  ]);
  // Has to be set before the first `getDocument`, which starts the worker from this address.
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return { pdfjs, viewerModule };
}

export function createPdfjsViewer(): PdfViewerPort {
  let loaded: ReturnType<typeof loadPdfjs> | undefined;
  let viewer: PDFViewer | undefined;
  let document: PDFDocumentProxy | undefined;

  const ensureViewer = async () => {
    // The promise is kept, not its result, so two openings in quick succession share one load.
    loaded ??= loadPdfjs();
    const { pdfjs, viewerModule } = await loaded;
    if (!viewer) {
      const { scroller, pages } = viewerElements();
      const eventBus = new viewerModule.EventBus();
      viewer = new viewerModule.PDFViewer({
        container: scroller as HTMLDivElement,
        viewer: pages as HTMLDivElement,
        eventBus,
      });
      // Fires for each document set, so every newly opened one starts at page width whatever zoom
      // the last one had.
      eventBus.on('pagesinit', () => {
        if (viewer) viewer.currentScaleValue = 'page-width';
      });
      // `window.document` is spelled out because `document` here is the open PDF. The buttons are
      // bound once, together with the single viewer, so a click never zooms twice.
      window.document.getElementById('zoomIn')?.addEventListener('click', () => {
        if (viewer) viewer.currentScale *= ZOOM_STEP;
      });
      window.document.getElementById('zoomOut')?.addEventListener('click', () => {
        if (viewer) viewer.currentScale /= ZOOM_STEP;
      });
    }
    return { pdfjs, viewer };
  };

  return {
    async open(source) {
      const { pdfjs, viewer: shown } = await ensureViewer();
      await document?.destroy();
      const task = pdfjs.getDocument(typeof source === 'string' ? { url: source } : { data: source });
      document = await task.promise;
      shown.setDocument(document);
    },
    async close() {
      // The viewer lets go of the document before it is destroyed, so it does not draw from a dead
      // one. The cast is needed because the declared type does not admit null.
      viewer?.setDocument(null as unknown as PDFDocumentProxy);
      await document?.destroy();
      document = undefined;
    },
    cleanup() {
      viewer?.cleanup();
    },
  };
}
