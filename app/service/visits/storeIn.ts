/**
 * Store-in: opens an outlet visit after checking that no other visit is open, that the device stands within
 * the outlet's geofence and that a retail outlet's distributor was visited first today.
 */
import { byId } from '../../core/dom';
import { recordUsage } from '../../core/pageContext';
import { askPeer } from '../../core/peers';
import { readAttributeJson, isRecord, type Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { fetchGPSCoordinate, lastFix, positionFields } from '../outlets/position';
import { distanceTo, radiusOf } from './geofence';
import { isWithinRadius } from '../outlets/distance';
import { startGeofenceJob } from './storeOut';
import { setStoreInformation, selectOutlet } from './visitContext';
import { alertText, confirmText, newReference, openScreen, stampOf, visitPost } from './visitActions';
import { checkStoreInOutlet, DB_TYPE_LIST, getLogsData, today } from './visitLog';

/** Outlet types the distributor-first rule lets through. */
const DISTRIBUTOR_TYPES = new Set(DB_TYPE_LIST);

export const isDistributorType = (type: unknown) => DISTRIBUTOR_TYPES.has(String(type ?? ''));

/**
 * `storeConnectAction`: the record a store-in at the outlet posts; when another outlet's visit is open and
 * the user agrees, that visit's closing record is posted first. Nothing when the user declines.
 */
export async function storeConnectAction(outlet: Dict, user: string): Promise<Dict | undefined> {
  const open = await checkStoreInOutlet();
  const now = stampOf();
  const base = { outletCode: outlet.outletCode, activity: 'storeConnect', outletName: outlet.outletName };
  if (open.outletCode !== undefined && open.outletCode === outlet.outletCode) {
    return {
      ...base,
      ...positionFields(),
      endTime: now,
      startTime: open.startTime,
      referenceNumber: open.referenceNumber,
      loginId: user,
      extendedAttributes: open.extendedAttributes,
    };
  }
  if (open.outletCode !== undefined) {
    const yes = await confirmText(
      `You are already in ${String(open.outletName ?? '')}. You will be auto out.`,
    );
    if (!yes) return undefined;
    await sendStoreConnectInfo({
      outletCode: open.outletCode,
      outletName: open.outletName,
      startTime: open.startTime,
      referenceNumber: open.referenceNumber,
      endTime: now,
      activity: 'storeConnect',
      loginId: user,
      ...positionFields(),
    });
  }
  return { ...base, ...positionFields(), startTime: now, loginId: user, referenceNumber: newReference() };
}

/** The range rule: passes without coordinates, radius or fix, or within the radius; else alerts. */
export async function checkOutletInRange(outlet: Dict): Promise<boolean> {
  await fetchGPSCoordinate();
  const distance = distanceTo(outlet);
  const radius = radiusOf(outlet);
  if (isWithinRadius(distance, radius)) return true;
  const fix = lastFix();
  recordUsage('InRangeFailure', {
    outletLatitude: outlet.latitude,
    outletLongitude: outlet.longitude,
    latitude: fix?.latitude,
    longitude: fix?.longitude,
    distance,
    gpsAccuracy: fix?.accuracy,
  });
  alertText(
    `You are away from outlet point, your outlet distance is: ${Math.round(Number(distance) * 1000)}m!`,
  );
  return false;
}

async function outletRow(code: unknown): Promise<Dict | undefined> {
  if (code === undefined || code === null || code === '') return undefined;
  return (await localRows('AllOutletData', { outletCode: code }))[0];
}

/** The distributor-first rule: a new visit of a retail outlet needs a visit of its distributor today. */
export async function checkDistributorVisited(outlet: Dict, record: Dict, context: Dict): Promise<boolean> {
  if (record.endTime || isDistributorType(outlet.outletType)) return true;
  const distributor = outlet.userName || outlet.immediateParent;
  const visits = await getLogsData({
    feature: 'storeConnect',
    date: today(),
    outletCode: String(distributor ?? ''),
  });
  const row = await outletRow(distributor);
  if (!visits) {
    alertText(`Please visit ${String(row?.outletName ?? distributor ?? '')} before doing this activity.`);
    return false;
  }
  if (row) Object.assign(context, { supplierName: row.outletName, supplierId: row.outletCode });
  return true;
}

/** `validateBeforeStoreIn`: the range rule, then the distributor-first rule. */
export async function validateBeforeStoreIn(outlet: Dict, record: Dict, context: Dict): Promise<boolean> {
  return (await checkOutletInRange(outlet)) && checkDistributorVisited(outlet, record, context);
}

/** The stored-file key of the page's photo element, or nothing (the offline queue uploads it then). */
async function photoKey(): Promise<string | undefined> {
  const photo = byId('uploadImg');
  if (!photo) return undefined;
  const keys = await askPeer('createBlobKey', [[photo]], { whenMissing: undefined });
  return Array.isArray(keys) && typeof keys[0] === 'string' && keys[0] !== '' ? keys[0] : undefined;
}

/** `sendStoreConnectInfo`: posts the visit record, logged at once; rejects when it did not go through. */
export async function sendStoreConnectInfo(record: Dict): Promise<unknown> {
  const attributes = isRecord(record.extendedAttributes) ? record.extendedAttributes : undefined;
  let param: Dict | undefined;
  if (attributes?.imageSrc && !attributes.blobKey) {
    const key = await photoKey();
    if (key) attributes.blobKey = key;
    else param = { imageAttribute: 'true' };
  }
  return visitPost('/outletActivity', record, {
    feature: 'storeConnect',
    alert: 'false',
    logs: 'true',
    ...(param ? { param } : {}),
  });
}

/** Posts a store-in record; when it did not go through, no visit is held (no answer, no visit). */
export async function sendVisitRecord(record: Dict): Promise<boolean> {
  try {
    await sendStoreConnectInfo(record);
    return true;
  } catch (error) {
    setStoreInformation(null);
    console.error('the store-in was not sent', error);
    return false;
  }
}

/** The store-in arrow of an outlet card: checks, posts, opens the outlet's hub and starts the job. */
export async function storeInTap(element: Element, context: Dict, user: string): Promise<boolean> {
  const read = readAttributeJson(element.getAttribute('data-value'));
  const outlet = read.ok && isRecord(read.value) ? read.value : undefined;
  if (!outlet) return false;
  selectOutlet(outlet);
  const copy = { ...outlet };
  const record = await storeConnectAction(copy, user);
  if (!record) return false;
  if (!(await validateBeforeStoreIn(copy, record, context))) return false;
  setStoreInformation({ ...record, outletInfo: copy });
  if (!(await sendVisitRecord(record))) return false;
  openScreen(isDistributorType(copy.outletType) ? 'dbDailyActivity' : 'dailyActivity');
  startGeofenceJob();
  return true;
}

/**
 * The outlet name on a stock-taking card: resumes the open visit of that outlet in the stock entry screen
 * (nothing is posted), else goes to the start-call screen.
 */
export async function storeSelectionTap(element: Element, user: string): Promise<void> {
  const read = readAttributeJson(element.getAttribute('data-value'));
  const outlet = read.ok && isRecord(read.value) ? read.value : undefined;
  selectOutlet(outlet);
  if (!outlet) return;
  const open = await checkStoreInOutlet();
  if (open.outletCode !== undefined && open.outletCode === outlet.outletCode) {
    const record = await storeConnectAction(outlet, user);
    if (record) setStoreInformation({ ...record, outletInfo: outlet });
    openScreen('inventory');
    return;
  }
  openScreen('dailyActivity');
}
