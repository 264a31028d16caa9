/**
 * The assistant's store-in: a visit opened (or resumed) from the assistant's outlet screen by its store-in
 * toggle, or asked for as a gate before an action. The header's toggles show which way the visit stands.
 */
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { positionFields } from '../outlets/position';
import { sendStoreOut } from './storeOut';
import { sendVisitRecord } from './storeIn';
import { currStoreInformation, setStoreInformation, storeInformation } from './visitContext';
import { alertText, confirmText, newReference, stampMs, stampOf, text, visitPost } from './visitActions';
import { checkStoreInOutlet } from './visitLog';

/** Local tables of the last outlet's order and stock entry, emptied when a new visit opens. */
export const VISIT_WORK_TABLES = ['STOCKENTRY', 'STOCKRETURN', 'ORDERDETAILS'] as const;

const show = (id: string, on: boolean) => {
  const el = byId(id);
  if (el) el.style.display = on ? '' : 'none';
};

const checkbox = (id: string): HTMLInputElement | null => {
  const el = byId(id);
  if (el instanceof HTMLInputElement) return el;
  const inner = el?.querySelector('input[type="checkbox"]');
  return inner instanceof HTMLInputElement ? inner : null;
};

/** The header while a visit runs: no home link, the store-out toggle (off), no store-in toggle. */
function showVisitToggles(): void {
  show('homeLink', false);
  show('toggleStore', true);
  const out = checkbox('toggleStore');
  if (out?.checked) out.checked = false;
  show('toggleStore1', false);
}

function resetStoreInToggle(): void {
  const toggle = checkbox('toggleStore1');
  if (toggle) toggle.checked = false;
}

/** The assistant's tabs after a refusal: its red tab when the answer shows pictures, else its green one. */
function markRefusalTab(): void {
  const cards = globals.SPA.state.faqMessage;
  const pictures = Array.isArray(cards) && cards.some((card) => isRecord(card) && card.template === 'card27');
  document.querySelectorAll('.iconTabText-red.active, .iconTabText-green.active').forEach((tab) => {
    tab.classList.remove('active');
  });
  document.querySelector(pictures ? '.iconTabText-red' : '.iconTabText-green')?.classList.add('active');
}

export const emptyWorkTables = () =>
  Promise.all(
    VISIT_WORK_TABLES.map((table) => askPeer('clearTable', [table, ''], { whenMissing: undefined })),
  );

/** A visit started on an earlier calendar day than today. */
const startedBeforeToday = (visit: Dict, now: number) => {
  const started = stampMs(visit.startTime);
  return Number.isFinite(started) && dayjs(started).startOf('day').isBefore(dayjs(now).startOf('day'));
};

async function outletName(visit: Dict): Promise<string> {
  const info = isRecord(visit.outletInfo) ? visit.outletInfo : undefined;
  if (info?.outletName !== undefined) return String(info.outletName);
  const [row] = await localRows('AllOutletData', { outletCode: visit.outletCode });
  if (row) {
    visit.outletInfo = row;
    return String(row.outletName ?? '');
  }
  return String(visit.outletName ?? visit.outletCode ?? '');
}

/**
 * `doStoreIn`: calls `done` once the outlet's visit is open (new or resumed). `byToggle` is true when the
 * user moved the store-in toggle; otherwise an action asked for a visit that is not there.
 */
export async function doStoreIn(
  outletCode: string,
  done?: () => void,
  byToggle = false,
  now = () => Date.now(),
): Promise<boolean> {
  const [outlet] = await localRows('AllOutletData', { outletCode });
  if (!outlet) return false;
  const open = await checkStoreInOutlet();
  if (open.outletCode !== undefined && startedBeforeToday(open, now())) {
    // a visit left open on an earlier day is closed before anything else
    setStoreInformation(open);
    const closed = await sendStoreOut();
    if (!closed) return false;
    return doStoreIn(outletCode, done, byToggle, now);
  }
  if (open.outletCode !== undefined && open.outletCode === outletCode) {
    setStoreInformation({ ...open, outletInfo: outlet });
    showVisitToggles();
    done?.();
    return true;
  }
  if (open.outletCode !== undefined) {
    const visit = { ...open };
    const name = await outletName(visit);
    setStoreInformation(visit);
    alertText(`${text('TK811')} '${name}'. ${text('TK812')}`);
    markRefusalTab();
    if (byToggle) resetStoreInToggle();
    return false;
  }
  if (!byToggle) {
    alertText(text('TK810'));
    markRefusalTab();
    return false;
  }
  if (!(await confirmText(text('TK813')))) {
    resetStoreInToggle();
    return false;
  }
  return openAssistantVisit(outlet, done);
}

async function openAssistantVisit(outlet: Dict, done?: () => void): Promise<boolean> {
  setStoreInformation({ outletInfo: outlet });
  const at = Date.now();
  const reference = newReference(at);
  const record: Dict = {
    outletCode: outlet.outletCode,
    ...positionFields(),
    activity: 'storeConnect',
    referenceNumber: reference,
    extendedAttributes: {
      visitKey: reference,
      pjpBeat: currStoreInformation()?.pjpBeat === 'true' ? 'true' : 'false',
    },
    startTime: stampOf(),
    loginId: String(globals.appContext.loginId ?? ''),
  };
  if (!(await sendVisitRecord(record))) return false;
  setStoreInformation({ ...(storeInformation() ?? {}), ...record });
  const visitRecord = { ...record, referenceNumber: newReference(at + 1), activity: 'OutletVisit' };
  void visitPost('/outletActivity', visitRecord, {
    feature: 'OutletVisit',
    alert: 'false',
    logs: 'true',
  }).catch((error: unknown) => console.error('the outlet visit was not recorded', error));
  showVisitToggles();
  await emptyWorkTables();
  done?.();
  return true;
}
