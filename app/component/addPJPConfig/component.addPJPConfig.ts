/**
 * The journey plan option: one of the shared options chosen and stored as the tenant's
 * DeliveryPJP/DynamicUniqueKey record, by PUT, or by POST when there is none to replace yet. The page is
 * locked while a request is out; nothing blocks the page's thread.
 */
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, read, send, setHeaderText, text } from '../../js/screen';
import { DELIVERY_PJP_PATH, METADATA_PATH, PJP_OPTIONS_PATH, type PjpOption } from './api';
import { pjpValueOf } from './pjpValue';

const FEATURE = 'addPJPConfig';

function optionsOf(reply: unknown): PjpOption[] {
  const [record] = isRecord(reply) && Array.isArray(reply.features) ? reply.features : [];
  const values = isRecord(record) && Array.isArray(record.domainValues) ? record.domainValues : [];
  return values
    .filter(isRecord)
    .map((o) => ({ name: textOf(o.name), value: textOf(o.value) }))
    .filter((o) => o.value !== '');
}

/** The alert, answered when the user continues. */
const alerted = (message: string) =>
  new Promise<void>((resolve) => {
    if (globals.popup) globals.popup.alert(message, () => resolve());
    else resolve();
  });

function lock(on: boolean): void {
  const shield = document.getElementById('pjpLock');
  if (shield) shield.hidden = !on;
  const button = document.getElementById('pjpSend') as HTMLButtonElement | null;
  if (button) button.disabled = on;
}

const succeeded = (body: unknown) => isRecord(body) && body.status === 'Success';

/** Stores the record: PUT, and POST when the PUT is refused. The message to show. */
async function store(record: Record<string, unknown>): Promise<string> {
  const put = await send(DELIVERY_PJP_PATH, record, { method: 'PUT' });
  if (put.ok && isRecord(put.body))
    return text(succeeded(put.body) ? 'addPJPConfigUpdated' : 'addPJPConfigFailed');
  // offline the network-error screen is up; a refusal means there is no record to replace yet
  if (put.status === 0 && globals.isOffline) return '';
  const created = await send(METADATA_PATH, [record], { method: 'POST' });
  if (!created.ok) return text('addPJPConfigWentWrong');
  return text(succeeded(created.body) ? 'addPJPConfigUploaded' : 'addPJPConfigFailed');
}

export async function uploadPJPOption(): Promise<void> {
  if (!(await dialogs.confirm(text('addPJPConfigConfirm')))) return;
  const select = document.getElementById('trigger') as HTMLSelectElement | null;
  const chosen = select?.value ?? '';
  const mark = document.getElementById('trigger_Validate');
  if (chosen === '') {
    if (mark) mark.textContent = text('addPJPConfigRequired');
    return dialogs.alert(text('addPJPConfigMandatory'));
  }
  if (mark) mark.textContent = '';
  const domainValues = pjpValueOf(chosen);
  if (domainValues === undefined) return dialogs.alert(text('addPJPConfigNotJson'));
  lock(true);
  let message: string;
  try {
    message = await store({ domainName: 'DeliveryPJP', domainType: 'DynamicUniqueKey', domainValues });
  } finally {
    lock(false);
  }
  if (message === '') return;
  await alerted(message);
  await open(FEATURE);
}

export function createAddPJPConfig() {
  return {
    apOnIt: (done?: (value?: unknown) => void) => {
      setHeaderText(text('addPJPConfigTitle'));
      void (async () => {
        const options = optionsOf(await read(PJP_OPTIONS_PATH));
        state().pjpOptions = options;
        await draw('triggerPJPOption', 'option_elem_row', { options });
      })().finally(() => done?.());
    },
    handlers: { uploadPJPOption },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createAddPJPConfig });
