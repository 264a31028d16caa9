import { Modal } from '../core/uiKit';

/** Shows and hides the shell's fixed modals by id. */
export interface ModalHost {
  show(id: string): void;
  hide(id: string): void;
  isShown(id: string): boolean;
}

/**
 * The kit's modals are native dialog elements styled by the kit. A modal that
 * still sits in the hidden template container is moved to the body first, or
 * it could never be seen.
 */
export class KitModalHost implements ModalHost {
  private readonly known = new Map<string, HTMLElement>();

  element(id: string): HTMLElement | null {
    const kept = this.known.get(id);
    if (kept?.isConnected) return kept;
    const el = document.getElementById(id);
    if (!el) return null;
    if (el.parentElement !== document.body) document.body.appendChild(el);
    if (!Modal.getInstance(el)) Modal.init(el, {});
    this.known.set(id, el);
    return el;
  }

  show(id: string): void {
    const el = this.element(id);
    if (!el) return console.warn(`modal "${id}" is not on the page`);
    if (el instanceof HTMLDialogElement) {
      if (!el.open) showModalReturningFocus(el);
    } else el.setAttribute('open', '');
  }

  hide(id: string): void {
    const el = this.element(id);
    if (!el) return;
    if (el instanceof HTMLDialogElement) {
      if (el.open) el.close();
    } else if (el.hasAttribute('open')) {
      el.removeAttribute('open');
      // as a dialog element tells its closing, so page-wide handlers learn of both kinds
      el.dispatchEvent(new Event('close'));
    }
  }

  isShown(id: string): boolean {
    const el = this.element(id);
    return !!el && (el instanceof HTMLDialogElement ? el.open : el.hasAttribute('open'));
  }
}

/**
 * Opening or closing a modal dialog changes the inertness of the whole page. The browser's own return of
 * focus at closing then restyles every element at once, inside the press that closed it (tens of
 * milliseconds on a large form, before the work the press starts). Focus is taken off the page before the
 * dialog opens, so the browser keeps nothing to return to, and is given back to the same control at the
 * next frame, which restyles the page anyway. Every way of closing (a button, Escape, `close()`) ends in
 * the dialog's close event.
 */
function showModalReturningFocus(dialog: HTMLDialogElement): void {
  const before = document.activeElement;
  const giveBack = before instanceof HTMLElement && before !== document.body ? before : undefined;
  giveBack?.blur();
  dialog.showModal();
  if (!giveBack) return;
  dialog.addEventListener(
    'close',
    () =>
      nextFrame(() => {
        // a control focused meanwhile outside the closed dialog (another dialog, the user) keeps the focus
        const now = document.activeElement;
        const elsewhere = !!now && now !== document.body && !dialog.contains(now);
        if (dialog.open || !giveBack.isConnected || elsewhere) return;
        giveBack.focus({ preventScroll: true });
      }),
    { once: true },
  );
}

const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
};

export const FORM_DIALOG_ID = 'formDisplayPopup';

/**
 * The portal's form dialog: a title (`modalText`), a close cross (`modalCross`, running `closeModal`), the
 * body `setEdit_elem_row` and a footer (`footerDiv`). Built once, unless a page already brought one.
 */
export function ensureFormDialog(): HTMLElement {
  const found = document.getElementById(FORM_DIALOG_ID);
  if (found) return found;
  const dialog = document.createElement('dialog');
  dialog.id = FORM_DIALOG_ID;
  dialog.className = 'formDialog';
  dialog.setAttribute('aria-labelledby', `${FORM_DIALOG_ID}_title`);
  const head = document.createElement('div');
  head.className = 'formDialogHead themeBg';
  const title = document.createElement('span');
  title.id = `${FORM_DIALOG_ID}_title`;
  title.className = 'modalText';
  const cross = document.createElement('button');
  cross.type = 'button';
  cross.className = 'modalCross';
  cross.dataset.action = 'closeModal';
  cross.setAttribute('aria-label', 'Close');
  cross.textContent = '×';
  head.append(title, cross);
  const body = document.createElement('div');
  body.id = 'setEdit_elem_row';
  body.className = 'formDialogBody';
  const footer = document.createElement('div');
  footer.className = 'footerDiv';
  dialog.append(head, body, footer);
  document.body.append(dialog);
  return dialog;
}
