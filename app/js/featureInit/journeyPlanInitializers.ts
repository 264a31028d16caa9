/** The journey plan's downloads: plan days with meeting rates, contacts and night-halt towns, or visits. */
import { calendarBounds, contextText, featureTemplate, loginId, regionOf, roleKey } from './initContext';
import { asInitializer } from './initializerCalls';
import { fetchMasterData, type MasterDataRequest } from './masterDataRequest';
import { queryValue as q } from './queryValues';
import { serverAddress } from '../../service/serverReads';

/** The per-tab key the plan screens keep their pending plan under; a fresh download drops it. */
export const PJP_TAB_KEY = 'insertOrUpdatePJPData';

function unique(
  path: string,
  tableName: string,
  keyName?: string,
  transformerID = 'getUniqueData',
): MasterDataRequest {
  return { url: serverAddress(path), transformerID, tableName, params: keyName ? { keyName } : {} };
}

const monthRange = (from = 'startDate', to = 'endDate') => {
  const { monthStart, nextMonthEnd } = calendarBounds();
  return `${from}=${q(monthStart)}&${to}=${q(nextMonthEnd)}`;
};

const todayRange = () => {
  const { todayStart, todayEnd } = calendarBounds();
  return `startDate=${q(todayStart)}&endDate=${q(todayEnd)}`;
};

/**
 * The downloads of the "pjp" layout, started together; the plan days are the one the callback waits for.
 * With a single-level hierarchy the meeting rates ask for that level as region, as the location download does.
 */
export function pjpRequests(): { planDays: MasterDataRequest; others: MasterDataRequest[] } {
  const role = roleKey().toUpperCase().trim();
  const others: MasterDataRequest[] = [];
  const hierarchy = contextText('locationHierarchy');
  if (hierarchy !== '') {
    const region = regionOf(hierarchy).trim();
    const path = `/v1/query/MeetingRateDataApp?${monthRange()}&active=yes&designation=${q(role)}&region=${q(region)}`;
    others.push(unique(path, 'MeetingMaster', 'town_code'));
  }
  const contacts =
    role === 'PSR'
      ? `/v1/query/SSDetails?loginid=${q(contextText('immediateParent'))}`
      : '/v1/query/DBDetails';
  others.push(unique(contacts, 'Contact', 'loginid'));
  others.push(unique('/v1/nighthalltown', 'NHTown', 'townCode'));
  const planDays = unique(
    `/v1/query/PJPPlanApp?${monthRange()}&loginid=${q(loginId())}`,
    'PJP',
    'date',
    'getUniquePJPData',
  );
  return { planDays, others };
}

export const init_pjp = asInitializer('init_pjp', async () => {
  globalThis.sessionStorage?.removeItem(PJP_TAB_KEY);
  const layout = featureTemplate('pjp');
  if (layout === 'pjp') {
    const { planDays, others } = pjpRequests();
    for (const request of others) void fetchMasterData(request, 'init_pjp');
    return fetchMasterData(planDays, 'init_pjp');
  }
  if (layout === 'pjp2') {
    const visits = unique(`/v1/query/OutletActivity1?${monthRange('fromDate', 'toDate')}`, 'OUTLETPJP');
    return fetchMasterData(visits, 'init_pjp');
  }
  return undefined;
});

/** Subordinates' plan days, then (only when they were stored) today's deviations over the "null" rows. */
export const init_pjpApproval = asInitializer('init_pjpApproval', async () => {
  const user = q(loginId());
  const planDays = unique(
    `/v1/query/PJPDetails?${monthRange()}&loginid=${user}`,
    'PJPDetails',
    undefined,
    'getUniquePJPData',
  );
  if (!(await fetchMasterData(planDays, 'init_pjpApproval'))) return false;
  const deviations = {
    ...unique(
      `/v1/query/DeviationDetails?${todayRange()}&loginid=${user}`,
      'PJPDetails',
      undefined,
      'getUniquePJPData',
    ),
    condition: { userName: 'null' },
  };
  return fetchMasterData(deviations, 'init_pjpApproval');
});
