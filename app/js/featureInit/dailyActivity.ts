/** The day's outlets of the user, and today's outlet activities as sent-post log rows. */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { calendarBounds, featureParam, loginId } from './initContext';
import { once, runInitializer } from './initializerCalls';
import { insertRows } from './localRows';
import { fetchMasterData, type MasterDataRequest } from './masterDataRequest';
import { filterLiteral, filterParam } from './queryValues';
import { readList, recordsOf, serverAddress } from '../../service/serverReads';

const NAME = 'init_dailyActivity';

/** One request with the configured outlet transformer, or the paged list of active outlets. */
export function outletRequest(): MasterDataRequest {
  const param = featureParam('dailyActivity');
  const base = {
    transformerID: 'getUniqueOutletData',
    tableName: 'ActivityOutlets',
    params: { keyName: 'outletCode' },
  };
  if (isRecord(param) && param.transformer) {
    const filter = `immediateParent.immediateParent[in]:[${filterLiteral(loginId())}]`;
    return {
      ...base,
      url: serverAddress(
        `/outletDetails?transformerout=outlet_location_transformer&size=8000&${filterParam(filter)}`,
      ),
      dataSize: '8000',
    };
  }
  return {
    ...base,
    url: serverAddress('/outletDetails'),
    filters: '?filter=activeStatus:active',
    getDataInBatches: 'true',
    dataSize: '8000',
  };
}

/** A `Logs` row of an activity the server recorded, so the screens know what was already sent today. */
export function activityLogRow(activity: Dict, now = Date.now()): Dict {
  const attributes = isRecord(activity.extendedAttributes) ? activity.extendedAttributes : {};
  const submitted = String(activity.submissionTime ?? '').slice(0, 10);
  const day = dayjs(submitted, 'YYYY-MM-DD');
  return {
    data: JSON.stringify(activity),
    userName: loginId(),
    date: day.isValid() ? day.format('DD-MM-YYYY') : '',
    time: String(now),
    referenceNo: activity.referenceNumber,
    feature: attributes.activity,
    outletCode: activity.outletCode,
  };
}

async function storeTodaysActivities(): Promise<void> {
  const filter = `loginId:${filterLiteral(loginId())} and creationTime[gte]:${calendarBounds().todayStart}`;
  const activities = recordsOf(await readList(`/outletActivity?${filterParam(filter)}&size=1000`));
  await insertRows(
    'Logs',
    activities.map((activity) => activityLogRow(activity)),
  );
}

/** Calls back once the outlets are stored; today's activities are read after, without waiting. */
export function init_dailyActivity(done?: (answer?: unknown) => void): void {
  const finish = once(done);
  void (async () => {
    // the outlets' pages download beside the locations; their transform waits for the location master
    const locations = runInitializer('init_location');
    globals.SPA.state.locationMasterLoading = locations;
    let stored: boolean;
    try {
      stored = await fetchMasterData(outletRequest(), NAME);
      await locations;
    } finally {
      if (globals.SPA.state.locationMasterLoading === locations)
        delete globals.SPA.state.locationMasterLoading;
    }
    delete globals.SPA.state.locationMasterData;
    storeTodaysActivities().catch((error: unknown) =>
      console.error('today’s activities could not be stored', error),
    );
    finish(stored);
  })().catch((error: unknown) => {
    console.error(`${NAME} failed`, error);
    finish(false);
  });
}
