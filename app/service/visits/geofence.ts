/** The geofence of an outlet: its own radius, else the action plan's, and the distance rules. */
import { isRecord, type Dict } from '../../core/values';
import { coordinatesOf, usableNumber } from '../outlets/distance';
import { findDistance } from '../outlets/position';
import { featureRecordOf } from './visitActions';

/** The `geofence` object of the action plan's feature record (top level, or in its `param`). */
export function actionPlanGeofence(): Dict {
  const record = featureRecordOf('actionPlan');
  const own = record?.geofence;
  if (isRecord(own)) return own;
  const param = record?.param;
  return isRecord(param) && isRecord(param.geofence) ? param.geofence : {};
}

/** Radius in metres: the outlet's `geoDist` when usable, else the action plan's, else nothing. */
export function radiusOf(outlet: Dict | undefined): number | undefined {
  return usableNumber(outlet?.geoDist) ?? usableNumber(actionPlanGeofence().geoDist);
}

/** Kilometres (two decimals) from the last fix to the outlet; nothing without coordinates or a fix. */
export function distanceTo(outlet: Dict | undefined): string | undefined {
  const point = coordinatesOf(outlet);
  return point ? (findDistance(point) ?? undefined) : undefined;
}

/** The switch of the auto store-out job: any value but absent, false, 0 or empty text. */
export function autoStoreOutOn(): boolean {
  const value = actionPlanGeofence().autoStoreOut;
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}
