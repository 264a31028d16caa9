/**
 * The plan picker's form as the plan and the deviation screens both draw and read it: the selectors' data,
 * the day built from the choices, the ticked beat, the take-over of a subordinate's day and the approver.
 * Each screen keeps its own cascade and handlers; these only read the page and the values handed in.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { SEARCHABLE_FROM } from '../selectFilter';
import type { ChangeId, PlanCascade } from './planCascade';
import { dateFields } from './planDates';
import { VACANT, type PlanType } from './planRules';
import { takeOver, takeOverRefusal } from './planSummaries';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The selectors' labels, placeholders and the entry fields of their options. */
export const PLAN_FIELDS: Record<string, [label: string, placeholder: string, value: string, text: string]> =
  {
    territory: ['Territory', 'Select Territory', 'territoryCode', 'territory'],
    DSEUser: ['DSE User', 'Select DSE User', 'userName', 'name'],
    category: ['Category', 'Select Category', 'category', 'category'],
    superStockiest: ['SS Name', 'Select SS Name', 'loginid', 'name'],
    startTown: ['Start Town', 'Select Start Town', 'townCode', 'city'],
    meetingTown: ['Meeting Town', 'Select Meeting Town', 'townCode', 'city'],
    workTown: ['Work Town', 'Select Work Town', 'townCode', 'city'],
    NHTown: ['NH Town', 'Select NH Town', 'townCode', 'city'],
    district: ['District', 'Select District', 'districtCode', 'district'],
    dbCode: ['DB', 'Select DB', 'outletCode', 'outletName'],
    salesUser: ['User', 'Select User', 'userName', 'name'],
    subDBCode: ['DB/SUB DB', 'Select DB/SUB DB', 'outletCode', 'outletName'],
  };

/** Plan-day fields filled from the selectors: [code field, name field, selector]. */
const PICKED: [code: string, name: string | undefined, selector: string][] = [
  ['territoryCode', 'territory', 'territory'],
  ['DSEUser', 'DSEUserName', 'DSEUser'],
  ['category', undefined, 'category'],
  ['immediateParent', undefined, 'superStockiest'],
  ['fromTownCode', 'fromTownName', 'startTown'],
  ['toTownCode', 'toTownName', 'workTown'],
  ['NHTownCode', 'NHTownName', 'NHTown'],
  ['meetingTownCode', 'meetingTownName', 'meetingTown'],
  ['districtCode', 'district', 'district'],
  ['dbCode', 'dbName', 'dbCode'],
  ['salesUser', 'salesUserName', 'salesUser'],
  ['subDBCode', 'subDBName', 'subDBCode'],
];

/** The plan state the cascade keeps its lists in (`SPA.state.PJPPlan`). */
export const planState = (): Dict => {
  const s = globals.SPA.state.PJPPlan;
  return isRecord(s) ? s : {};
};

/** The day types of a screen's configuration (`param.elements`). */
export function dayTypesOf(param: unknown): string[] {
  const elements = isRecord(param) ? param.elements : undefined;
  return Array.isArray(elements) ? elements.filter(isRecord).map((e) => text(e.PJPPlan)) : [];
}

/** A selector row's data: its label, placeholder, options and whether it gets a search box. */
export function planSelectData(id: string, plan: PlanType, dayTypes: readonly string[]): Dict {
  if (id === 'PJPPlan')
    return {
      field: {
        id,
        label: 'PJP Plan',
        placeholder: 'Select PJP Plan',
        slot: 'PJPPlan_Validate',
        options: dayTypes.map((t) => ({ value: t, text: t })),
      },
    };
  const [label, placeholder, value, name] = PLAN_FIELDS[id];
  const firstPlan = plan === '1' && id === 'subDBCode';
  const list = planState()[id];
  const options = (Array.isArray(list) ? list.filter(isRecord) : []).map((e) => ({
    value: text(e[value]),
    text: text(e[name]),
  }));
  return {
    field: {
      id,
      label: firstPlan ? 'SUB DB' : label,
      placeholder: firstPlan ? 'Select SUB DB' : placeholder,
      slot: id === 'subDBCode' ? 'subdbCode_Validate' : `${id}_Validate`,
      options,
      searchable: options.length > SEARCHABLE_FROM,
    },
  };
}

/** The cascade's `draw`: one template (the `planFormRow` partial) serves every row; the row's id picks the data. */
export function planRowDrawer(
  draw: (templateId: string, containerId: string, data: Dict) => Promise<unknown>,
  rowTemplate: string,
  plan: () => PlanType,
  dayTypes: () => readonly string[],
): (templateId: string, containerId: string) => Promise<unknown> {
  return (templateId, containerId) => {
    const id = templateId.replace(/(Deviation)?_template$/, '');
    if (id === 'newTown') return draw(rowTemplate, containerId, { newTownRow: true });
    if (id === 'beatList')
      return draw(rowTemplate, containerId, { beatRow: true, beats: planState().beatList ?? [] });
    return draw(rowTemplate, containerId, { selectRow: true, ...planSelectData(id, plan(), dayTypes()) });
  };
}

/** What the cascade's lists read: the user's attributes, the local queries, the per-tab store. */
export function planListContext(query: (name: string, filter: Dict) => Promise<Dict[] | null | undefined>) {
  return {
    userAttributes: globals.appContext.extendedAttributes,
    query: async (name: string, filter: Dict = {}) => (await query(name, filter)) ?? [],
    remember: (key: string, value: string) => sessionStorage.setItem(key, value),
  };
}

/** Selector changes of the form under `root` go to the cascade the screen has now. */
export function bindPlanChanges(root: HTMLElement | null, cascade: () => PlanCascade | undefined): void {
  root?.addEventListener('change', (event) => {
    const target = event.target;
    const current = cascade();
    if (!(target instanceof HTMLSelectElement) || !current) return;
    const id = target.dataset.planSelect;
    if (id === 'PJPPlan' || (id && id in PLAN_FIELDS)) void current.onChange(id as ChangeId);
  });
}

/** The checked beat's entry, read back with its apostrophes. */
function chosenBeat(): Dict | undefined {
  const box = document.querySelector<HTMLInputElement>('#beatList_elem_row .pjpBeatBox:checked');
  const read = readAttributeJson(box?.getAttribute('data-object'));
  return read.ok && isRecord(read.value) ? read.value : undefined;
}

/** `onclickBeatListVisit`: one beat at a time, its row highlighted. */
export function onclickBeatListVisit(boxId: unknown): void {
  const rows = document.querySelectorAll<HTMLElement>('#beatList_elem_row .pjpBeatRow');
  rows.forEach((row) => {
    const box = row.querySelector<HTMLInputElement>('.pjpBeatBox');
    if (box) box.checked = box.id === boxId;
    row.style.background = box?.checked ? '#96dce4' : '#ffffff';
  });
}

/** The day of `date` ("DD-MM-YYYY") as the form's choices make it. */
export function buildPlanDay(cascade: PlanCascade, date: string): Dict {
  const day: Dict = { ...dateFields(date), PJPPlan: cascade.value('PJPPlan') };
  for (const [code, name, selector] of PICKED) {
    day[code] = cascade.value(selector);
    if (name) day[name] = day[code] !== '' ? cascade.optionText(selector) : '';
  }
  day.newTown = cascade.value('newTown');
  const beat = chosenBeat();
  if (beat) {
    day.beat = text(beat.beat);
    day.beatName = text(beat.beatName);
  }
  day.userName = text(globals.appContext.loginId);
  return day;
}

/** Fills every column of a local table's schema that the row lacks (or holds as "null") with "". */
export function completeColumns(row: Dict, table: string): Dict {
  const schema = (globals.jsonRegistry.databaseSchema as Dict | undefined)?.schemas;
  const columns = isRecord(schema) ? schema[table] : undefined;
  const out = { ...row };
  for (const column of Object.keys(isRecord(columns) ? columns : {})) {
    if (column === '_meta') continue;
    const v = out[column];
    if (v === undefined || v === null || v === '' || v === 'null') out[column] = '';
  }
  return out;
}

/** A chosen sub-distributor stands for the distributor; the visit plan follows the work town or distributor. */
export function withDistributor(day: Dict): Dict {
  const out = { ...day };
  if (text(out.subDBCode) !== '') {
    out.dbCode = out.subDBCode;
    out.dbName = out.subDBName;
  }
  if (text(out.toTownCode) === 'New Town') out.visitPlan = 'NEW TOWN SEARCH';
  else if (text(out.dbCode) !== '') out.visitPlan = out.dbName;
  return out;
}

/** The subordinate whose plan the day takes over: a real DSE user first, else a real sales user. */
export function pjpUserOf(day: Dict): { userName: string; name: string } | undefined {
  const dse = text(day.DSEUser);
  const sales = text(day.salesUser);
  if (dse !== '' && dse !== VACANT) return { userName: dse, name: text(day.DSEUserName) };
  if (sales !== '' && sales !== VACANT) return { userName: sales, name: text(day.salesUserName) };
  return undefined;
}

/** The PJP user's own day for the date, taken over; undefined (after its message) when it cannot be. */
export async function takeOverPJPUser(
  day: Dict,
  alert: (message: string) => void,
): Promise<Dict | undefined> {
  const user = pjpUserOf(day);
  if (!user) return day;
  const theirs = (await localRows('PJPDetailsData', { date: day.date, userName: user.userName }))[0];
  const refusal = takeOverRefusal(theirs, user.name, text(day.date));
  if (refusal || !theirs) {
    alert(refusal ?? '');
    return undefined;
  }
  return { ...takeOver(day, theirs), PJPUser: user.userName };
}

/** `getUserPJPDetails` as a preview: the named user's day for the plan date. */
export async function previewPJPUser(
  user: { userName: string; name: string; date: string },
  alert: (message: string) => void,
): Promise<void> {
  const theirs = (await localRows('PJPDetailsData', { date: user.date, userName: user.userName }))[0];
  const refusal = takeOverRefusal(theirs, user.name, user.date);
  if (refusal || !theirs) return alert(refusal ?? '');
  alert(
    [
      `Beat Code : ${text(theirs.beat)}`,
      `Beat Name : ${text(theirs.beatName)}`,
      `DB Name : ${text(theirs.dbName)}`,
      `Town Name : ${text(theirs.toTownName)}`,
    ].join('\n'),
  );
}

/** Who approves the user's plan: the manager, for a PSR the manager's manager. */
export function planApprover(): string {
  const ctx = globals.appContext;
  const fromShell = callPeer('getUserImmediateParentFromHierarhcy');
  if (typeof fromShell === 'string') return fromShell;
  return text(text(ctx.configuration).toUpperCase() === 'PSR' ? ctx.immediateParent1 : ctx.immediateParent);
}

/** The form's style sheet, loaded with the first screen that draws the form. */
export function loadPlanFormStyle(): void {
  void import('./planForm.css');
}
