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
      if (!el.open) el.showModal();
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
