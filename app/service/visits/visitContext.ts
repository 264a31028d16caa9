/**
 * The visit context held in memory while a visit runs: the open visit (`storeInformation`), the assistant's
 * or tele order's outlet (`currStoreInformation`), the selected outlet, and the auto store-out timer.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { clearHubFigures } from './hubFigures';

export function storeInformation(): Dict | undefined {
  const value = globals.SPA.state.storeInformation;
  return isRecord(value) && Object.keys(value).length > 0 ? value : undefined;
}

export function setStoreInformation(visit: Dict | null): void {
  globals.SPA.state.storeInformation = visit;
}

export function selectedOutlet(): Dict | undefined {
  const value = globals.appContext.outletInfo;
  return isRecord(value) ? value : undefined;
}

export function selectOutlet(outlet: Dict | undefined): void {
  globals.appContext.outletInfo = outlet;
  if (outlet?.outletCode) globals.appContext.outletCode = outlet.outletCode;
}

export function currStoreInformation(): Dict | undefined {
  const value = globals.SPA.state.currStoreInformation;
  return isRecord(value) ? value : undefined;
}

/** Everything of a visit a next user must not inherit (logout, another user's sign-in). */
export function clearVisitContext(done?: () => void): void {
  const job = globals.appContext.GeofenceJob;
  if (job !== undefined && job !== null && job !== '') clearInterval(job as ReturnType<typeof setInterval>);
  globals.appContext.GeofenceJob = null;
  const state = globals.SPA.state;
  for (const key of ['storeInformation', 'currStoreInformation', 'outletCode', 'intentFired', 'todaysPJP'])
    delete state[key];
  const ctx = globals.appContext;
  for (const key of ['outletInfo', 'supplierName', 'supplierId', 'markedAttendance']) delete ctx[key];
  clearHubFigures();
  done?.();
}
