/**
 * Current dues of today's plan outlets: one switch per outlet, every listed outlet sent as an ARStatus
 * record in one batch; then the assistant opens.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { positionFields } from '../../service/outlets/position';
import {
  defineScreen,
  dialogs,
  draw,
  newReferenceNumber,
  open,
  post,
  read,
  setHeaderText,
  text,
} from '../../js/screen';

const ROWS_PATH = '/v1/query/pjp_outlets_ar_status_entry';
const BATCH_PATH = '/outletActivity/batch';

/** One record per listed outlet; a switch left off is sent as "No". */
export function currentDueRecords(rows: readonly Dict[], on: ReadonlySet<string>): Dict[] {
  const { gpsLatitude, gpsLongitude } = positionFields();
  return rows.map((row) => ({
    outletCode: row.param1,
    outletName: row.value1,
    loginId: globals.appContext.loginId,
    name: globals.appContext.name,
    activity: 'ARStatus',
    referenceNumber: newReferenceNumber(),
    latitude: gpsLatitude,
    longitude: gpsLongitude,
    extendedAttributes: { currentDue: on.has(String(row.param1)) ? 'Yes' : 'No' },
  }));
}

const switchedOn = () =>
  new Set(
    [...document.querySelectorAll<HTMLInputElement>('#outletStatusUpdateList .osuSwitch')]
      .filter((box) => box.checked)
      .map((box) => box.dataset.outlet ?? ''),
  );

export function createOutletStatusUpdate() {
  let rows: Dict[] = [];

  function setButton(busy: boolean): void {
    const button = byId('submitOutletStatusData');
    if (!(button instanceof HTMLButtonElement)) return;
    button.disabled = busy;
    button.textContent = busy ? '' : text('TK49');
    if (busy)
      button.insertAdjacentHTML('beforeend', "<i class='fa fa-spinner fa-spin' aria-hidden='true'></i>");
  }

  async function submitOutletStatusData(): Promise<void> {
    const button = byId('submitOutletStatusData');
    if (button instanceof HTMLButtonElement && button.disabled) return;
    setButton(true);
    if (!(await dialogs.confirm(text('TK146')))) return setButton(false);
    try {
      await post(
        BATCH_PATH,
        { features: currentDueRecords(rows, switchedOn()) },
        { feature: 'ARStatus', alert: 'false', logs: 'false', reference: false },
      );
      setButton(false);
      dialogs.success(text('TK139'));
      void open('zorvane');
    } catch (error) {
      console.warn('the current dues were not sent', error);
      setButton(false);
    }
  }

  function apOnIt(done?: () => void): void {
    setHeaderText(text('TK75'));
    void (async () => {
      const reply = await read<{ features?: Dict[] }>(ROWS_PATH);
      // a failed read leaves the loading bar
      if (!reply) return;
      rows = Array.isArray(reply.features) ? reply.features : [];
      await draw('outletStatusUpdateRows', 'outletStatusUpdateList', { rows });
    })()
      .catch((error: unknown) => console.error('the plan outlets could not be drawn', error))
      .finally(() => done?.());
  }

  return { apOnIt, handlers: { submitOutletStatusData } };
}

export default defineScreen({ featureId: 'outletStatusUpdate', setup: createOutletStatusUpdate });
