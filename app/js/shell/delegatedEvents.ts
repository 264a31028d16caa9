/** Handlers bound once on the document and matched at each event, so they serve elements drawn later. */

export function targetOf(event: Event, selector: string): HTMLElement | null {
  const t = event.target;
  return t instanceof Element ? t.closest<HTMLElement>(selector) : null;
}

export function on(
  doc: Document,
  type: string,
  selector: string,
  handler: (el: HTMLElement, e: Event) => void,
): void {
  doc.addEventListener(type, (e) => {
    const el = targetOf(e, selector);
    if (el) handler(el, e);
  });
}

/**
 * A dialog's closing: the native dialog's "close" event, which does not bubble, so it is caught on its way
 * down; the dialog layer sends the same event when it hides a modal that is no dialog element.
 */
export function onDialogHidden(doc: Document, id: string, handler: (dialog: HTMLElement) => void): void {
  doc.addEventListener(
    'close',
    (e) => {
      const t = e.target;
      if (t instanceof HTMLElement && t.id === id) handler(t);
    },
    true,
  );
}
