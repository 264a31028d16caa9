/**
 * The plan's `pjp1` layout: today's outlets, chosen once from the server's proposal. What was sent for today
 * comes back from the daily read, is shown ticked and stays locked. The proposal and the day's choice are
 * read one after the other, the choice only once the proposal is in.
 */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { dialogs, draw, open, post, readList, text } from '../../js/screen';
import { getCalendarObject } from '../../js/screen/kits';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { PLAN_BATCH_PATH } from './api';
import { state } from '../../core/pageContext';

export const OPTIONS_PATH = '/v1/query/outlets_pjp_selection';
export const DAILY_PATH = '/v1/deliveryPJP';
export const PJP_CREATED = 'pjpCreated';

const codeOf = (row: unknown) => (isRecord(row) ? String(row.outletCode ?? '') : '');

/** An option as its card shows it: `value6` red above 0, green otherwise. */
export function optionCard(row: Dict): Dict {
  const due = Number(row.value6);
  return { ...row, dueClass: Number.isFinite(due) && due > 0 ? 'red-text' : 'green-text' };
}

export async function pjp1_onLoad(): Promise<void> {
  const options = await readList(OPTIONS_PATH);
  // without the proposal the screen stays at its loading bar
  if (!options) return;
  const daily = await readList(DAILY_PATH, { type: 'daily' });
  if (daily && daily.length > 0) state().pjpOutletList = daily;
  state().pjpOutletOption = options;
  await draw('pjp_outlet_selection', 'pjpOutletSelection', {
    options: options.filter(isRecord).map(optionCard),
  });
  const sent = Array.isArray(state().pjpOutletList) ? (state().pjpOutletList as unknown[]) : [];
  const chosen = new Set(sent.map(codeOf));
  const boxes = tickBoxes();
  for (const box of boxes) box.checked = chosen.has(box.value);
  if (sent.length > 0) {
    for (const box of boxes) box.disabled = true;
    hide(byId('submitPjpData'));
  }
}

const tickBoxes = () =>
  Array.from(document.querySelectorAll<HTMLInputElement>('#pjpOutletSelection input.pjpOutletTick'));

/** One outlet-day item per ticked box, in screen order, for today of the calendar snapshot. */
export function outletDayItems(codes: readonly string[]): Dict[] {
  getCalendarObject();
  const calendar = (globals.SPA.meta.calendar ?? {}) as Dict;
  return codes.map((outletCode) => ({
    outletCode,
    loginId: String(globals.appContext.loginId ?? ''),
    beat: String(calendar.day ?? ''),
    lob: String(globals.clientProps.HOST_LOB ?? ''),
    year: Number(calendar.year),
    pjpDate: String(calendar.time ?? '').slice(0, 10),
  }));
}

export async function submitPjpData(): Promise<void> {
  const button = byId('submitPjpData') as HTMLButtonElement | null;
  if (!button || button.disabled) return;
  const label = button.textContent ?? '';
  button.disabled = true;
  const release = () => {
    button.disabled = false;
    button.textContent = label;
  };
  if (!(await dialogs.confirm(text('TK342')))) return release();
  const codes = tickBoxes()
    .filter((box) => box.checked)
    .map((box) => box.value);
  if (codes.length === 0) {
    dialogs.alert('Please select outlet to submit the PJP.');
    return release();
  }
  button.innerHTML = '<i class="fa fa-spinner fa-spin" aria-label="Sending"></i>';
  try {
    await post(
      PLAN_BATCH_PATH,
      { features: outletDayItems(codes) },
      { requestType: 'PUT', reference: false },
    );
  } catch {
    release();
    dialogs.alert('Something Wrong on the server. Please try again later');
    await open('outletStatusUpdate');
    return;
  }
  dialogs.success(text('TK139'));
  release();
  persistentStore().setItem(PJP_CREATED, 'true');
  await open('outletStatusUpdate');
}
