import { globals, type Popup, type PopupMessage } from '../core/globals';
import { nativeDialogs } from './nativeDialogSlot';
import { globalRegistry } from '../core/globalRegistry';
import { callPeer } from '../core/peers';
import { isRecord } from '../core/values';
import { markupToText, TrustedMarkup, writeContent } from './markup';
import { KitModalHost, type ModalHost } from './modalHost';
import { drawTemplateInto } from './templateSource';

export const BROWSER_SHELL_ALERT_LINE = '<< this works in android app only >>';
export const SUCCESS_ANIMATION_MS = 2000;

type DialogContent = string | TrustedMarkup;

/**
 * What a dialog shows for a message, whatever a caller by name handed in: text as text; markup the app built
 * as markup; another `{html}` record as the text of that markup (the sanitiser loads with the screens that
 * use it, not with the dialogs); a record with a `message` text that text. Any
 * other value shows nothing (never "[object Object]") and is logged.
 */
export function dialogContent(msg: unknown): DialogContent {
  if (typeof msg === 'string') return msg;
  if (msg === undefined || msg === null) return '';
  if (msg instanceof TrustedMarkup) return msg;
  if (typeof msg === 'number' || typeof msg === 'boolean') return String(msg);
  if (isRecord(msg) && typeof msg.html === 'string') return markupToText(msg.html);
  if (isRecord(msg) && typeof msg.message === 'string') {
    console.warn('A dialog was given a record; its message text is shown', msg);
    return msg.message;
  }
  console.error('A dialog message must be text or markup; nothing is shown for', msg);
  return '';
}

const dialogText = (msg: unknown): string => {
  const content = dialogContent(msg);
  return content instanceof TrustedMarkup ? markupToText(content.html) : content;
};

/** The answer slots the modal buttons run; each call of a method replaces its slot. */
const ANSWER_SLOTS = ['handleContinue', 'infoMsg', 'confirmMsg'] as const;
type AnswerSlot = (typeof ANSWER_SLOTS)[number];
const isAnswerSlot = (name: string | undefined): name is AnswerSlot =>
  (ANSWER_SLOTS as readonly (string | undefined)[]).includes(name);

function installSlot(slot: AnswerSlot, fn: (answer?: unknown) => void): void {
  globalRegistry().add(slot, fn, { force: true, owner: 'popup' });
}

function translation(key: string): string {
  return globals.appContext.translation?.[key] ?? '';
}

/** Labels are read from the translations at every call, so a language change shows in the next dialog. */
function setLabel(id: string, key: string): void {
  document.querySelectorAll(`#${id}, .${id}`).forEach((el) => (el.textContent = translation(key)));
}

/** Answer buttons carry data-popup-answer="slot" or "slot:number"; every control also closes its modal. */
function bindControls(modal: HTMLElement, host: ModalHost, bound: WeakSet<HTMLElement>): void {
  if (bound.has(modal)) return;
  bound.add(modal);
  modal.addEventListener('click', (ev) => {
    const control = (ev.target as Element | null)?.closest('[data-popup-answer], .modal-close');
    if (!control || !modal.contains(control)) return;
    host.hide(modal.id);
    const spec = control.getAttribute('data-popup-answer');
    if (!spec) return;
    const [slot, answer] = spec.split(':');
    if (!isAnswerSlot(slot)) return void console.error(`data-popup-answer: "${slot}" is no answer slot`);
    callPeer(slot, answer === undefined ? undefined : Number(answer));
  });
}

/** The shell's fixed modals. */
export const SHELL_MODAL_IDS = [
  'successModal',
  'alertModal',
  'infoModal',
  'errorModal',
  'confirmModal',
  'confirmOrderCancel',
  'genric-button',
  'scannedBarCode',
  'invoicePopup',
  'noFooterPopup',
] as const;

/** The page's dialog object over the shell's fixed modals. Nothing blocks; answers come through callbacks. */
export class drawPopup implements Popup {
  private readonly bound = new WeakSet<HTMLElement>();

  constructor(private readonly host: KitModalHost = new KitModalHost()) {}

  /** Whether any of the shell's modals is on view (the back key waits for it to close). */
  isAnyShown(): boolean {
    return SHELL_MODAL_IDS.some((id) => document.getElementById(id) !== null && this.host.isShown(id));
  }

  /** Closes every shell modal without answering (browser history back). */
  hideAll(): void {
    for (const id of SHELL_MODAL_IDS) if (document.getElementById(id)) this.host.hide(id);
  }

  /** No content leaves the message slots as they are (modals without a message of their own). */
  private open(modalId: string, content: DialogContent | undefined, icons: [string, string][]): void {
    const modal = this.host.element(modalId);
    if (modal) bindControls(modal, this.host, this.bound);
    this.host.show(modalId);
    // Every message slot of every modal gets the message, the visible one too.
    if (content !== undefined)
      document.querySelectorAll('.modalMsg').forEach((el) => writeContent(el, content));
    for (const [template, target] of icons) drawTemplateInto(template, target);
  }

  success(msg: PopupMessage, _ignored?: unknown): void {
    this.open('successModal', dialogContent(msg), [['successPopupIcon', 'successModalIcon_elem_row']]);
  }

  alert(msg: PopupMessage, callback?: unknown): void {
    setLabel('alertModalButton', 'TK253');
    this.open('alertModal', dialogContent(msg), [['alertPopupIcon', 'alertModalIcon_elem_row']]);
    installSlot('handleContinue', () => {
      if (typeof callback === 'function') callback();
    });
  }

  info(msg: PopupMessage, callback?: (answer: true) => void): void {
    setLabel('infoModalButton', 'TK253');
    this.open('infoModal', dialogContent(msg), [['infoPopupIcon', 'infoModalIcon_elem_row']]);
    installSlot('infoMsg', () => {
      if (typeof callback === 'function') callback(true);
    });
  }

  error(msg: PopupMessage, _ignored?: unknown): void {
    setLabel('errorModalButton', 'TK253');
    this.open('errorModal', dialogContent(msg), [['errorPopupIcon', 'errorModalIcon_elem_row']]);
  }

  private yesNo(
    modalId: string,
    msg: PopupMessage,
    callback: (yes: boolean) => void,
    icon: [string, string][],
  ): void {
    setLabel('popupConfirm', 'TK198');
    setLabel('popupCancel', 'confirmCancel');
    this.open(modalId, dialogContent(msg), icon);
    installSlot('confirmMsg', (answer) => {
      const n = Number(answer);
      if (typeof callback === 'function') callback(n !== 0 && !Number.isNaN(n));
    });
  }

  confirm(msg: PopupMessage, callback: (yes: boolean) => void): void {
    this.yesNo('confirmModal', msg, callback, [['confirmPopupIcon', 'confirmModalIcon_elem_row']]);
  }

  confirmOrderCancel(msg: PopupMessage, callback: (yes: boolean) => void): void {
    this.yesNo('confirmOrderCancel', msg, callback, []);
  }

  buttonOptions(msg: PopupMessage, callback: (choice: number) => void): void {
    this.open('genric-button', dialogContent(msg), [
      ['fileExplorerPopupIcon', 'fileExplorerIcon_elem_row'],
      ['cameraPopupIcon', 'cameraIcon_elem_row'],
    ]);
    installSlot('confirmMsg', (answer) => {
      if (typeof callback === 'function') callback(Number(answer));
    });
  }

  showScannedCode(code: string, callback: (ok: true) => void): void {
    // A scanned code is outside text: always written as text.
    this.open('scannedBarCode', String(code), [['qrCode', 'scannedBar_comp_row']]);
    installSlot('confirmMsg', () => {
      if (typeof callback === 'function') callback(true);
    });
  }

  invoicePreview(): void {
    this.open('invoicePopup', undefined, []);
  }

  successAnimate(msg: PopupMessage): void {
    this.open('noFooterPopup', undefined, []);
    const text = document.getElementById('modalText');
    if (text) writeContent(text, dialogContent(msg));
    drawTemplateInto('successAnimatedIcon', 'modalIcon_elem_row');
    // Each call hides the modal on its own clock; a later call does not cancel this one.
    setTimeout(() => this.host.hide('noFooterPopup'), SUCCESS_ANIMATION_MS);
  }

  shellAlert(msg: string, callback?: () => void): void {
    if (globals.isAndroidApp !== true) {
      console.log(BROWSER_SHELL_ALERT_LINE);
      return;
    }
    const native = nativeDialogs();
    if (!native) {
      console.warn(`The phone shell's dialogs are not ready; not shown: ${dialogText(msg)}`);
      return;
    }
    const title = String(globals.clientProps.CLIENT_NAME ?? '');
    native.alert(dialogText(msg), title, 'OK', (result) => {
      if (result === 0 && typeof callback === 'function') callback();
    });
  }
}

/** Creates the page's one dialog object (with the screen runtime, before any screen draws). */
export function installPopup(host?: KitModalHost): Popup {
  const popup = new drawPopup(host);
  globals.popup = popup;
  return popup;
}

/** The dialogs of the standalone consent page: the same behaviour, fewer methods, and an alert that only closes. */
export type ConsentPopup = Pick<
  Popup,
  'success' | 'error' | 'confirm' | 'showScannedCode' | 'invoicePreview' | 'successAnimate' | 'shellAlert'
> & { alert(msg: PopupMessage): void };

export function drawConsentPopup(host?: KitModalHost): ConsentPopup {
  const inner = new drawPopup(host);
  return {
    success: (msg) => inner.success(msg),
    alert: (msg) => inner.alert(msg),
    error: (msg) => inner.error(msg),
    confirm: (msg, cb) => inner.confirm(msg, cb),
    showScannedCode: (code, cb) => inner.showScannedCode(code, cb),
    invoicePreview: () => inner.invoicePreview(),
    successAnimate: (msg) => inner.successAnimate(msg),
    shellAlert: (msg, cb) => inner.shellAlert(msg, cb),
  };
}
