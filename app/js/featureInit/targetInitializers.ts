/** The target and loyalty summaries the home page shows, read directly and kept by kind. */
import { globals } from '../../core/globals';
import { saveEndpointRecord } from './endpointRecords';
import { calendarBounds, contextText, loginId } from './initContext';
import { asInitializer } from './initializerCalls';
import { upsertRows } from './localRows';
import { filterLiteral, filterParam, queryValue as q, regexLiteral } from './queryValues';
import { readList } from '../../service/serverReads';

function storeSummary(infoType: string, list: readonly unknown[]): Promise<boolean> {
  return upsertRows('TargetAndLoyalty', [{ infoType, data: JSON.stringify(list) }]);
}

/** Page size of the target read: `targetDataSize` of the client configuration, one record when unset. */
export function targetPageSize(): string {
  const size = globals.appContext.targetDataSize;
  return size === undefined || size === null || size === '' ? '1' : String(size);
}

/** The login id is matched as a regular expression by the server: escaped, it matches only itself. */
export function targetsPath(): string {
  const filter = `creationTime[gte]:${calendarBounds().lastMonthEndUtc} and userValue[regex]:"${regexLiteral(loginId())}"`;
  return `/v1/targets?sort=startDate:desc&size=${q(targetPageSize())}&${filterParam(filter)}`;
}

export const init_targetDashboard = asInitializer('init_targetDashboard', async () => {
  await saveEndpointRecord('TargetResults', 'init_targetDashboard');
  const targets = await readList(targetsPath());
  if (targets) await storeSummary('target', targets);
});

export function scoreDetailsPath(feature: 'loyalty' | 'visibility'): string {
  const filter = `feature:${feature} and outletCode:${filterLiteral(contextText('outletCode'))}`;
  return `/v1/scoreDetails?sort=startDate:desc&size=3&${filterParam(filter)}`;
}

export const init_loyaltyPointSummary = asInitializer('init_loyaltyPointSummary', async () => {
  // the outlet as the download starts: the outlet's own details may replace the code meanwhile
  const paths = { loyalty: scoreDetailsPath('loyalty'), visibility: scoreDetailsPath('visibility') };
  await saveEndpointRecord('ScoreDetails', 'init_loyaltyPointSummary');
  const loyalty = await readList(paths.loyalty);
  if (!loyalty) return;
  const visibility = await readList(paths.visibility);
  if (!visibility) return;
  await storeSummary('scoreDetailsLoyalty', loyalty);
  await storeSummary('scoreDetailsVisibility', visibility);
});
