/**
 * Sending a query editor's entry: asked first, then awaited; success or the server's refusal is said (its
 * message as text), and the caller opens the next screen only after a success.
 */
import { hide, show } from '../../core/dom';
import { isRecord } from '../../core/values';
import { globals } from '../../core/globals';
import { adminSend } from '../assistant/requests';
import { UPLOAD_FAILED } from '../../../server/assistant/api';

function loading(on: boolean): void {
  document.querySelectorAll<HTMLElement>('.LoadingPopup').forEach((el) => (on ? show(el) : hide(el)));
}

/** The refusal's own message, when the server gave one. */
export function refusalText(body: unknown): string {
  const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
  return message ? `${UPLOAD_FAILED} ${message}` : UPLOAD_FAILED;
}

/** Resolves true when the entry was stored; false when declined or refused (said to the user). */
export async function sendQueryInfo(
  confirmText: string,
  body: unknown,
  path: string,
  method: 'POST' | 'PUT',
  successText: string,
): Promise<boolean> {
  const popup = globals.popup;
  if (!popup) return false;
  const yes = await new Promise<boolean>((resolve) => popup.confirm(confirmText, resolve));
  if (!yes) return false;
  loading(true);
  try {
    const reply = await adminSend(method, path, body);
    if (!reply.ok) {
      popup.error(refusalText(reply.body));
      return false;
    }
    popup.success(successText);
    return true;
  } finally {
    loading(false);
  }
}
