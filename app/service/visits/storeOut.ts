/**
 * Store-out and the auto store-out job: one app-wide timer (it outlives screen changes) that closes the
 * open visit once the device has left the outlet's geofence for good.
 */
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { fetchGPSCoordinate, positionFields } from '../outlets/position';
import { autoStoreOutOn, distanceTo, radiusOf } from './geofence';
import { setStoreInformation, storeInformation } from './visitContext';
import {
  alertText,
  confirmText,
  errorText,
  goBack,
  openScreen,
  stampMs,
  stampOf,
  text,
  visitPost,
} from './visitActions';
import { checkStoreInOutlet } from './visitLog';

export const GEOFENCE_PERIOD_MS = 60000;
/** A visit younger than this is never stored out by the job. */
export const MIN_VISIT_MS = 180000;
/** Fixes this coarse (metres) or coarser are not trusted to move anyone out. */
export const MAX_ACCURACY_M = 600;

const isApple = () => globals.SPA.state.isIOSApp === true || globals.SPA.state.isIOSApp === 'true';
const loginId = () => String(globals.appContext.loginId ?? '');

/** The record that closes the visit. */
export function closingRecord(visit: Dict, now = Date.now()): Dict {
  const record: Dict = {
    outletCode: visit.outletCode,
    referenceNumber: visit.referenceNumber,
    startTime: visit.startTime,
    endTime: stampOf(now),
    loginId: loginId(),
    activity: 'storeConnect',
  };
  if (isApple()) Object.assign(record, positionFields(), { extendedAttributes: visit.extendedAttributes });
  return record;
}

/**
 * `sendStoreOut`: closes the open visit. The context is emptied and the job stopped right after sending,
 * so a failed close leaves the visit open in the log for the next store-in to find.
 */
export async function sendStoreOut(done?: (context: Dict, record: Dict) => void): Promise<boolean> {
  const visit = storeInformation();
  if (!visit) {
    errorText(text('TK655'));
    goBack();
    return false;
  }
  const copy = { ...visit };
  const record = closingRecord(copy);
  const sending = isApple()
    ? visitPost(
        '/outletActivity',
        { ...record, outletName: copy.outletName },
        {
          feature: 'storeConnect',
          alert: 'false',
          logs: 'true',
        },
      )
    : visitPost('/v1/outletactivity/updatebykeys', record, {
        feature: 'storeConnect',
        alert: 'false',
        logs: 'true',
        requestType: 'PUT',
      });
  setStoreInformation(null);
  stopGeofenceJob();
  try {
    await sending;
  } catch (error) {
    console.error('the store-out was not sent', error);
    return false;
  }
  done?.(copy, record);
  return true;
}

const outletName = (visit: Dict) =>
  String(visit.outletName ?? (visit.outletInfo as Dict | undefined)?.outletName ?? '');

/** The store-out card of the hubs. */
export async function storeOutActivity(): Promise<void> {
  if (!(await confirmText('Do you want to exit from store.'))) return;
  await sendStoreOut((visit) => {
    alertText(`You are successfully out from ${outletName(visit)}`);
    goBack();
  });
}

type TimerHandle = ReturnType<typeof setInterval>;

const heldJob = (): TimerHandle | undefined => {
  const handle = globals.appContext.GeofenceJob;
  return handle === undefined || handle === null || handle === '' ? undefined : (handle as TimerHandle);
};

export function stopGeofenceJob(): void {
  const handle = heldJob();
  if (handle !== undefined) clearInterval(handle);
  globals.appContext.GeofenceJob = null;
}

/** Starts the one timer while a visit is open and the action plan switches it on; otherwise stops it. */
export function startGeofenceJob(): void {
  if (!storeInformation() || !autoStoreOutOn()) {
    stopGeofenceJob();
    return;
  }
  if (heldJob() !== undefined) return;
  globals.appContext.GeofenceJob = setInterval(() => void storeOutWithGeo(), GEOFENCE_PERIOD_MS);
}

/** After an auto store-out from a hub opened from the action plan, the stack is home, then the plan. */
function backToActionPlan(): void {
  if (globals.pageStack[1]?.featureId !== 'actionPlan') return;
  globals.pageStack = [{ featureId: 'homePage' }];
  globals.currentPagePath = {};
  openScreen('actionPlan');
}

/** One tick of the job. */
export async function storeOutWithGeo(now = () => Date.now()): Promise<void> {
  const fix = await fetchGPSCoordinate();
  const visit = storeInformation();
  if (!visit) {
    stopGeofenceJob();
    return;
  }
  if (fix?.accuracy === undefined || fix.accuracy >= MAX_ACCURACY_M) return;
  if (!(now() > stampMs(visit.startTime) + MIN_VISIT_MS)) return;
  const outlet = (visit.outletInfo as Dict | undefined) ?? {};
  const distance = distanceTo(outlet);
  const radius = radiusOf(outlet);
  if (distance === undefined || radius === undefined || Math.round(Number(distance) * 1000) <= radius) return;
  await sendStoreOut((closed) => {
    backToActionPlan();
    alertText(`You are successfully auto out from ${outletName(closed)}`);
  });
}

/** Rebuilds the visit context from the log's open visit (the app restarted mid-visit) and starts the job. */
export async function checkStoreInAndStartOutJob(): Promise<void> {
  const open = await checkStoreInOutlet();
  if (open.outletCode === undefined) return;
  const [outlet] = await localRows('AllOutletData', { outletCode: open.outletCode });
  setStoreInformation({ ...open, outletInfo: outlet ?? {} });
  startGeofenceJob();
}
