/**
 * A confirm dialog whose body is the caller's form, with a title, captions of the caller's and a check run
 * before it closes on "Confirm": a refusal is shown in the dialog, which stays open. Resolves true on
 * "Confirm", false on "Cancel", Escape or the close button.
 */
import { translate } from '../../core/pageContext';

export interface FormDialogOptions {
  title: string;
  message?: string;
  /** Form content, moved into the dialog while it is open and handed back after. */
  body?: HTMLElement;
  confirmText?: string;
  cancelText?: string;
  /** A refusal text keeps the dialog open. */
  check?: () => string | undefined;
  className?: string;
}

const icon = (name: string) => {
  const i = document.createElement('i');
  i.className = `fa ${name}`;
  i.setAttribute('aria-hidden', 'true');
  return i;
};

export function confirmForm(options: FormDialogOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = `formDialog ${options.className ?? ''}`.trim();
    const title = document.createElement('h5');
    title.className = 'formDialogTitle';
    title.textContent = options.title;
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'formDialogClose btn-flat';
    close.setAttribute('aria-label', translate('formDialogClose'));
    close.append(icon('fa-times'));
    const content = document.createElement('div');
    content.className = 'formDialogBody';
    if (options.message) {
      const message = document.createElement('p');
      message.textContent = options.message;
      content.append(message);
    }
    const holder = options.body?.parentElement ?? null;
    if (options.body) {
      content.append(options.body);
      options.body.hidden = false;
    }
    const refusal = document.createElement('p');
    refusal.className = 'formDialogRefusal red-text';
    refusal.hidden = true;
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'btn grayBtn formDialogCancel';
    cancel.append(icon('fa-times'), ` ${options.cancelText ?? translate('formDialogCancel')}`);
    const confirm = document.createElement('button');
    confirm.type = 'button';
    confirm.className = 'btn themeBg formDialogConfirm';
    confirm.append(icon('fa-check'), ` ${options.confirmText ?? translate('formDialogConfirm')}`);
    const footer = document.createElement('div');
    footer.className = 'formDialogFooter';
    footer.append(cancel, confirm);
    dialog.append(close, title, content, refusal, footer);

    let settled = false;
    const finish = (answer: boolean) => {
      if (settled) return;
      settled = true;
      if (options.body) {
        options.body.hidden = true;
        holder?.append(options.body);
      }
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
      dialog.remove();
      resolve(answer);
    };
    confirm.addEventListener('click', () => {
      const problem = options.check?.();
      refusal.textContent = problem ?? '';
      refusal.hidden = !problem;
      if (!problem) finish(true);
    });
    cancel.addEventListener('click', () => finish(false));
    close.addEventListener('click', () => finish(false));
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish(false);
    });
    document.body.append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  });
}
