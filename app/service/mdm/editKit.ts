/**
 * The master screens' shared edit operations: a form written over a record and PUT back, an update with
 * the portal's messages, the active switch of a record, the edit dialog's close and its save mark. The
 * server keeps what a body lacks and decides what may change; the kit only sends.
 */
import { isEqual } from 'lodash-es';
import { globals } from '../../core/globals';
import { callPeer, peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord } from '../../core/values';
import { serverAddress } from '../serverReads';
import { closeDialog, MDM_DIALOG } from './dialogs';
import { KIT_TEXTS } from './statusTexts';

export const KIT_TIME_LIMIT_MS = 30_000;
type Dict = Record<string, unknown>;

async function put(path: string, record: unknown): Promise<unknown> {
  const commonPost = peer('commonPost');
  if (!commonPost) throw new Error('commonPost is not available');
  return withTimeLimit(KIT_TIME_LIMIT_MS, () =>
    commonPost(serverAddress(path), record, { requestType: 'PUT', checkOffline: false, logs: 'false' }),
  );
}

/** The first violation's message of a refused update, when the server sent one. */
export function violationMessage(failure: unknown): string | undefined {
  if (!isRecord(failure)) return undefined;
  let body: unknown = isRecord(failure.validation) ? failure : failure.responseJSON;
  if (!isRecord(body) && typeof failure.responseText === 'string') {
    try {
      body = JSON.parse(failure.responseText);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(body) || !isRecord(body.validation) || !Array.isArray(body.validation.violations))
    return undefined;
  const first: unknown = body.validation.violations[0];
  return isRecord(first) && typeof first.message === 'string' && first.message !== ''
    ? first.message
    : undefined;
}

/** PUT of the record; says how it went. The promise of a failed update never settles, as callers expect. */
export function updateMdmData(record: unknown, path: string): Promise<unknown> {
  return new Promise((resolve) => {
    put(path, record).then(
      (reply) => {
        // a 400 reaches here as an answer: its violations are a refusal all the same
        const refusal = violationMessage(reply);
        if (refusal !== undefined) return globals.popup?.error(refusal);
        globals.popup?.success(KIT_TEXTS.updated);
        resolve(reply);
      },
      (failure: unknown) => {
        // server texts are shown as text
        globals.popup?.error(violationMessage(failure) ?? KIT_TEXTS.updateFailed);
      },
    );
  });
}

function controlValue(control: Element): unknown {
  if (control instanceof HTMLSelectElement && control.multiple)
    return [...control.selectedOptions].map((o) => o.value);
  if (
    control instanceof HTMLInputElement ||
    control instanceof HTMLSelectElement ||
    control instanceof HTMLTextAreaElement ||
    control instanceof HTMLButtonElement
  )
    return control.value;
  return undefined;
}

/** The form's controls by element id, in document order. */
export function formValues(formId: string): [string, unknown][] {
  const form = document.getElementById(formId);
  if (!form) return [];
  return [...form.querySelectorAll('input, select, textarea, button')]
    .filter((c) => c.id !== '')
    .map((c) => [c.id, controlValue(c)]);
}

/**
 * The form written over a copy of the record and PUT to the path. Controls name top-level fields or
 * fields of `extendedAttributes`; others are passed over. A record without extended attributes whose
 * values did not change rejects with the no-change text, and the update is still sent.
 */
export function serializeFormData(formId: string, base: Dict, path: string): Promise<unknown> {
  const update: Dict = structuredClone(base);
  const ext = isRecord(base.extendedAttributes) ? base.extendedAttributes : undefined;
  let unchanged = false;
  for (const [id, value] of formValues(formId)) {
    if (Object.hasOwn(base, id)) update[id] = value;
    else if (ext) {
      if (Object.hasOwn(ext, id)) (update.extendedAttributes as Dict)[id] = value;
    } else if (isEqual(update, base)) unchanged = true;
  }
  if (Object.hasOwn(base, 'userName')) update.userName = base.userName;
  const sent = updateMdmData(update, path);
  return unchanged ? Promise.reject(new Error(KIT_TEXTS.noChanges)) : sent;
}

/** PUT from the edit dialog; a failure closes it, reopens the screen and says so (never settling). */
export function updateModalFormDetailsMDM(
  record: unknown,
  options: { apiPath: string; componentToOpen: string },
): Promise<unknown> {
  return new Promise((resolve) => {
    put(options.apiPath, record).then(resolve, () => {
      closeModalMDM();
      callPeer('openFeature', options.componentToOpen);
      globals.popup?.error(KIT_TEXTS.dialogFailed);
    });
  });
}

export function statusQuestion(activeStatus: string, name: unknown): string {
  const verb = activeStatus === 'inactive' ? 'Deactivate' : 'Re activate';
  return `Are you sure want to ${verb} '${String(name ?? '')}' ?`;
}

/** Asks, then switches the record active or inactive and reopens the screen. */
export function changeStatusMDM(
  record: unknown,
  activeStatus: string,
  options: { api: string; componentToOpen: string; metaInfo?: unknown },
): void {
  globals.popup?.confirm(statusQuestion(activeStatus, options.metaInfo), (yes) => {
    if (!yes) return;
    put(options.api, record).then(
      (reply) => {
        if (reply === undefined || reply === null || reply === '') return;
        if (violationMessage(reply) !== undefined) return globals.popup?.error(KIT_TEXTS.dialogFailed);
        globals.popup?.success(KIT_TEXTS.statusUpdated);
        callPeer('openFeature', options.componentToOpen);
      },
      () => globals.popup?.error(KIT_TEXTS.dialogFailed),
    );
  });
}

export function closeModalMDM(): void {
  closeDialog(MDM_DIALOG);
  const line = document.getElementById('error-message2');
  if (line) line.style.display = 'none';
}

const watched = new Set<string>();
let listening = false;

/** Shows the dialog's save mark on the first change of a control the selector names; one listener for all. */
export function btnEventListenerMDM(selector: string): void {
  watched.add(selector);
  if (listening) return;
  listening = true;
  const reveal = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    for (const s of watched)
      if (target.matches(s)) {
        const mark = document.getElementById('checkIcon');
        if (mark) {
          mark.hidden = false;
          mark.style.display = '';
        }
        return;
      }
  };
  document.addEventListener('keyup', reveal);
  document.addEventListener('change', reveal);
}
