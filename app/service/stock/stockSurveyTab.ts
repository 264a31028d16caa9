/**
 * The rack survey tab of the assistant screens: the outlet's racks while its stock survey is still open
 * today, else the notice that it was filled (not for the outlet whose survey was just saved).
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { featureRecord, state, translate } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { listValue, readServerList } from '../areaReads';
import { surveyDays } from './stockSurveyDays';
import { drawTemplate } from './stockTakingPage';

const context = (): Dict => globals.appContext as Dict;
const filled = (value: unknown) => value !== undefined && value !== null && value !== '';
const quoted = (value: string) => `'${value.replace(/'/g, "''")}'`;

function inventoryParam(): Dict {
  const value = featureRecord('inventory')?.param;
  return isRecord(value) ? value : {};
}

/** The outlet the survey is for: the first of `currentOutletInfo`, taken from the outlet on view. */
export function surveyOutlet(): string {
  const info = context().outletInfo;
  if (Array.isArray(info) && info.length > 0) context().currentOutletInfo = info;
  const [first] = listValue(context().currentOutletInfo);
  const code = isRecord(first) ? first.outletCode : undefined;
  return filled(code) ? String(code) : String(state().outletCode ?? '');
}

/** The caller's own records of a survey at the outlet; undefined when the read failed. */
export function ownSurveyRecords(
  path: string,
  filter: string,
  page: Record<string, string> = {},
): Promise<Dict[] | undefined> {
  const query = new URLSearchParams({ filter, ...page });
  return readServerList(`${path}?${query.toString()}`);
}

export type SurveyTabOutcome = 'open' | 'filled' | 'unread';

/** Draws the rack list (open) or shows `TK878` (filled); `unread` when the records could not be read. */
export async function showStockSurveyTab(containerId: unknown): Promise<SurveyTabOutcome> {
  const container = byId(String(containerId));
  delete state().askQueryIntentId;
  state().hideRackSearch = true;
  const outlet = surveyOutlet();
  state().outletCode = outlet;
  state().showAllProductCount = true;
  Object.assign(context(), { disableCopyOption: true, outletCodeFilter: true });
  container?.replaceChildren();
  const racks = listValue(inventoryParam().rackOptions).filter(isRecord);
  context().rackOptions = racks;
  const loginId = String(context().loginId ?? '');
  const responses = await ownSurveyRecords(
    '/productActivity',
    // the app posts the survey's counts as "availability"
    `activity[in]:['Availability','availability'] and outletCode:${quoted(outlet)} and loginId:${quoted(loginId)}`,
    { size: '1000' },
  );
  if (!responses) return 'unread';
  const days = surveyDays();
  days.getLastUpdatedDate(responses);
  await days.updateSurveyLastUpdatedDate();
  if (days.checkSurveyFilledToday(responses)) {
    await drawTemplate('rackOptionsTemplate', String(containerId), {
      racks: racks.map((r) => ({ description: r.description, args: JSON.stringify([r.description]) })),
    });
    return 'open';
  }
  if (context().outletWithFilledSurvey !== outlet) globals.popup?.alert(translate('TK878'));
  return 'filled';
}

/** A rack of the list: the survey of that rack opens. */
export async function openStockSurvey(rack: unknown): Promise<void> {
  context().selectedRack = String(rack ?? '');
  await Promise.resolve(callPeer('openFeature', 'stockSurvey'));
}
