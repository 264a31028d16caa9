/**
 * The competitor tab of the outlet assistant: one competitor activity seen at the outlet, with its period,
 * remarks and up to six photos, filed as the competitor activity screen files it. The form keeps its entries
 * for the outlet of the open visit while the user takes photos.
 */
import { hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { ctx, state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { COMPETITION_ACTIVITY_PATH } from '../../../server/capture/api';
import { localRows } from '../../service/areaReads';
import { masterEntries } from '../../service/capture/captureKit';
import { useCaptureStyles } from '../../service/capture/photoSlots';
import { addStateToFeature, checkState, findPropertyWithValue, resetState } from '../../service/formState';
import { positionFields } from '../../service/outlets/position';
import { storedPicture } from '../../service/surveys/pictureUpload';
import { storeInformation } from '../../service/visits/visitContext';
import {
  dialogs,
  draw,
  featureRecord,
  isPhoneShell,
  newReferenceNumber,
  post,
  queryRows,
  text,
} from '../../js/screen';

const FORM_STATE = 'competitoractivity';
const LOG_FEATURE = 'CompetitorActivity';
const LAYOUTS = { competitorActivity2: 2, competitorActivity3: 6 } as const;
type Layout = keyof typeof LAYOUTS;
const DATE = /^(\d{2})-(\d{2})-(\d{4})$/;
const DAY_MS = 86_400_000;

const recordParams = (id: string): Dict => {
  const record = featureRecord(id);
  const params = record?.params ?? record?.param;
  return isRecord(params) ? params : {};
};

/** The layout the screen's configuration names, else two photos. */
export function layoutOf(param: unknown): Layout {
  const named = isRecord(param) ? param.competitionTrackingTemplate : undefined;
  return named === 'competitorActivity3' ? 'competitorActivity3' : 'competitorActivity2';
}

/** A "DD-MM-YYYY" date as its calendar day number; undefined for anything that is not a real date. */
function dayNumber(value: string): number | undefined {
  const parts = DATE.exec(value.trim());
  if (!parts) return undefined;
  const [day, month, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const at = Date.UTC(year, month - 1, day);
  const back = new Date(at);
  if (back.getUTCDate() !== day || back.getUTCMonth() !== month - 1) return undefined;
  // calendar days, not elapsed hours: a clock change inside the period does not shift the count
  return at / DAY_MS;
}

/** Whole days from the from date to the to date; undefined when either cannot be read. */
export function dayCount(from: string, to: string): number | undefined {
  const [start, end] = [dayNumber(from), dayNumber(to)];
  return start === undefined || end === undefined ? undefined : end - start;
}

/** Stored-file addresses by input order: `blobKey`, then `blobKey1` onwards. */
export function blobKeysOf(addresses: readonly string[]): Dict {
  return Object.fromEntries(addresses.map((address, at) => [at === 0 ? 'blobKey' : `blobKey${at}`, address]));
}

/** The competitor choices: the feature's list, else the competitor master's brands. */
async function competitors(): Promise<string[]> {
  const listed = recordParams('competitorActivity').competitor;
  if (Array.isArray(listed)) return listed.map(String);
  const names = masterEntries(await queryRows('getCompetitorData', {})).map((e) =>
    textOf(e.competitorBrand).trim(),
  );
  return [...new Set(names.filter((name) => name !== ''))];
}

/** The activities: the client configuration's "competition" values, else the competitor feature's own. */
function activities(): Dict[] {
  const configs = globals.appContext.clientConfigConverted;
  const record = Array.isArray(configs)
    ? (configs as unknown[])
        .filter(isRecord)
        .filter((r) => r.domainType === 'competition')
        .at(-1)
    : undefined;
  const own = recordParams('competitorActivity');
  const listed: unknown[] =
    isRecord(record) && Array.isArray(record.domainValues)
      ? record.domainValues.map((v) => (isRecord(v) ? v.name : v))
      : Array.isArray(own.activity)
        ? own.activity
        : (Array.isArray(own.elements) ? own.elements : []).map((e) => (isRecord(e) ? e.activity : e));
  return listed
    .map(textOf)
    .filter((name) => name !== '')
    .map((activity) => ({ activity }));
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
const valueOf = (id: string) => field(id)?.value ?? '';
const visitOutlet = () => textOf(storeInformation()?.outletCode ?? state().outletCode);

/** Binds the form to its kept entries when they are this visit's outlet's, else starts it empty. */
export function setCompetitionTracking(): void {
  const kept = globals.globalState[FORM_STATE];
  const keptOutlet = isRecord(kept) && isRecord(kept.states) ? kept.states.outletCode : undefined;
  const photoBack = Boolean(globals.appState.imageUri);
  if (findPropertyWithValue(FORM_STATE) && (keptOutlet === visitOutlet() || photoBack))
    checkState(FORM_STATE);
  else {
    resetState(FORM_STATE);
    checkState(FORM_STATE);
    addStateToFeature(FORM_STATE, 'outletCode', visitOutlet());
  }
  if (!photoBack) return;
  const target = document.getElementById(textOf(state().imageElementInputId));
  if (target) {
    target.setAttribute('src', globals.appState.imageUri);
    target.dispatchEvent(new Event('change', { bubbles: true }));
  }
  globals.appState.imageUri = '';
  delete state().imageElementInputId;
}

/** Recomputes the day count; false when the dates were reset (a to date before the from date). */
export function dateChanged(): boolean {
  const from = valueOf('fDate');
  const to = valueOf('tDate');
  const days = field('duration-days');
  if (from === '' || to === '') {
    if (days) days.value = '';
    return true;
  }
  const count = dayCount(from, to);
  if (count === undefined) {
    if (days) days.value = '';
    dialogs.alert(text('zorvaneOutletQueryBadDate'));
    return true;
  }
  if (count < 0) {
    dialogs.alert(text('TK333'));
    const today = new Date();
    const stamp = `${String(today.getDate()).padStart(2, '0')}-${String(today.getMonth() + 1).padStart(2, '0')}-${today.getFullYear()}`;
    for (const id of ['fDate', 'tDate']) {
      const box = field(id);
      if (!box) continue;
      box.value = stamp;
      box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    }
    if (days) days.value = '0';
    return false;
  }
  if (days) days.value = String(count);
  return true;
}

let layout: Layout = 'competitorActivity2';
const photoIds = () => Array.from({ length: LAYOUTS[layout] }, (_v, at) => `file${at + 1}`);

/** Draws the tab's form into the container, restoring a kept one. */
export async function competitionTrackingCb(containerId: unknown): Promise<void> {
  useCaptureStyles();
  hide(document.querySelector<HTMLElement>('.footer'));
  layout = layoutOf(featureRecord('zorvaneOutletQuery')?.param);
  state().competitorList = await competitors();
  await Promise.resolve(callPeer('loadFeatureData', 'competitorActivity', layout));
  await draw(layout, String(containerId), {
    competitorList: state().competitorList,
    activities: activities(),
  });
  for (const id of ['fDate', 'tDate']) field(id)?.addEventListener('change', () => void dateChanged());
  setCompetitionTracking();
}

function refusal(): string | undefined {
  const competitor = valueOf('competitor');
  const activity = valueOf('activity');
  if (competitor === '') return text('TK611');
  if (activity === '') return text('TK610');
  if ((competitor === 'Others' || activity === 'Others') && valueOf('Remarks').trim() === '')
    return text('TK832');
  return undefined;
}

/** The photos' sources as filed: `imageSrc` for the first input, then `imageSrc1` onwards. */
function imageSources(): Dict {
  return Object.fromEntries(
    photoIds().map((id, at) => [
      at === 0 ? 'imageSrc' : `imageSrc${at}`,
      document.getElementById(id)?.getAttribute('src') ?? '',
    ]),
  );
}

/** The record of the form for the outlet's local row. */
export function competitorRecord(outlet: Dict, addresses: readonly string[]): Dict {
  return {
    outletCode: outlet.outletCode,
    outletName: outlet.outletName,
    loginId: ctx().loginId,
    name: ctx().name,
    ...positionFields(),
    activity: valueOf('activity'),
    referenceNumber: newReferenceNumber(),
    extendedAttributes: {
      remarks: valueOf('Remarks'),
      beat: outlet.beat,
      beatName: outlet.beatName,
      competitor: valueOf('competitor'),
      start_date: valueOf('fDate'),
      end_date: valueOf('tDate'),
      activityDurationDays: valueOf('duration-days'),
      ...blobKeysOf(addresses),
      ...imageSources(),
    },
  };
}

/** The browser's chosen files, in input order, empty inputs left out. */
function chosenFiles(): File[] {
  return photoIds()
    .map((id) => document.getElementById(id))
    .flatMap((input) => (input instanceof HTMLInputElement && input.files?.[0] ? [input.files[0]] : []));
}

let sending = false;

/** Checks, confirms and files the form; a failure says so and keeps every entry. */
export async function saveCompetitionTraking2(): Promise<void> {
  const refused = refusal();
  if (refused) {
    dialogs.alert(refused);
    return;
  }
  if (sending || !(await dialogs.confirm(text('zorvaneOutletQueryCompetitorConfirm')))) return;
  sending = true;
  try {
    const [outlet = { outletCode: state().outletCode }] = await localRows('AllOutletData', {
      outletCode: state().outletCode,
    });
    globals.appContext.outletInfo = outlet;
    const files = isPhoneShell() ? [] : chosenFiles();
    const addresses = await Promise.all(
      files.map((file) => storedPicture(file, text('zorvaneOutletQueryNoPhoto'))),
    );
    // a photo not stored has said why; the record waits for all of them
    if (addresses.some((address) => address === undefined)) return;
    await postActivity(addresses as string[], outlet);
  } finally {
    sending = false;
  }
}

/** Files the record; a stored or queued filing empties the form and opens the tab afresh. */
export async function postActivity(addresses: readonly string[], outlet: Dict): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await post(COMPETITION_ACTIVITY_PATH, competitorRecord(outlet, addresses), {
      feature: LOG_FEATURE,
      param: { imageAttribute: 'true' },
      logs: 'true',
    });
  } catch (error) {
    console.error('the competitor activity was not sent', error);
    if (!globals.SPA.postNotSent) dialogs.error(text('zorvaneOutletQueryCompetitorFailed'));
    return false;
  }
  if (findPropertyWithValue(FORM_STATE)) resetState(FORM_STATE);
  dialogs.alert(text(reply === undefined ? 'zorvaneOutletQueryCompetitorQueued' : 'TK186'));
  document.getElementById('actionTabs-4')?.click();
  return true;
}
