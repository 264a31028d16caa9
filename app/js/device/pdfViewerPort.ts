/**
 * The page's document viewer behind our own interface: it owns the `outerContainer` and `toolbarViewer`
 * elements. The app uses pdf.js (loaded at the first opening); tests put a fake in its place.
 */
export interface PdfViewerPort {
  /** Shows the document at the address, or the bytes of a local file. */
  open(source: string | Uint8Array): Promise<void>;
  close(): Promise<void>;
  cleanup(): void;
}

let viewer: PdfViewerPort | undefined;

export function setPdfViewer(next: PdfViewerPort | undefined): void {
  viewer = next;
}

export async function pdfViewer(): Promise<PdfViewerPort> {
  if (!viewer) {
    const { createPdfjsViewer } = await import('./pdfjsViewer');
    viewer = createPdfjsViewer();
  }
  return viewer;
}

/** The viewer's elements, made once per page: the container, its (hidden) toolbar and the zoom buttons. */
export function viewerElements(): { outer: HTMLElement; pages: HTMLElement; scroller: HTMLElement } {
  let outer = document.getElementById('outerContainer');
  if (!outer) {
    outer = document.createElement('div');
    outer.id = 'outerContainer';
    // Styled here: the viewer opens over whichever screen asked for it, whose style sheet is its own.
    Object.assign(outer.style, {
      display: 'none',
      position: 'fixed',
      inset: '56px 0 0 0',
      background: '#525659',
      zIndex: '20',
    });
    const toolbar = document.createElement('div');
    toolbar.id = 'toolbarViewer';
    const zoom = document.createElement('div');
    zoom.className = 'pdfZoomButtons';
    Object.assign(zoom.style, {
      position: 'absolute',
      right: '12px',
      bottom: '12px',
      zIndex: '21',
      display: 'flex',
    });
    for (const id of ['zoomOut', 'zoomIn']) {
      const button = document.createElement('button');
      button.type = 'button';
      button.id = id;
      button.className = 'btn-flat pdfZoom';
      zoom.appendChild(button);
    }
    const scroller = document.createElement('div');
    scroller.id = 'viewerContainer';
    // pdf.js wants its container absolutely placed.
    Object.assign(scroller.style, { position: 'absolute', inset: '0', overflow: 'auto' });
    const pages = document.createElement('div');
    pages.id = 'viewer';
    pages.className = 'pdfViewer';
    scroller.appendChild(pages);
    outer.append(toolbar, zoom, scroller);
    (document.getElementById('container')?.parentElement ?? document.body).appendChild(outer);
  }
  return {
    outer,
    scroller: document.getElementById('viewerContainer') as HTMLElement,
    pages: document.getElementById('viewer') as HTMLElement,
  };
}
