/** Whether a post made now goes to the phone's native queue instead of the network. */
import { globals } from '../../core/globals';
import { componentConfig, isPhoneShell, type FeatureRecord } from '../context/shellContext';
import { isRecord } from '../../core/values';

/** The per-outlet assistant screen, whose posts always wait in the queue. */
export const ALWAYS_QUEUED_SCREEN = 'zorvaneOutletQuery';

/** Entries of the screen configuration whose id is the screen on view. */
export function featureRecordsOnView(): FeatureRecord[] {
  const features = componentConfig()?.features;
  const onView = globals.SPA.root.currFeature;
  if (!Array.isArray(features)) return [];
  return features.filter((f): f is FeatureRecord => isRecord(f) && f.id === onView);
}

const sendsDirectly = (param: unknown): boolean => isRecord(param) && param.offline === false;

/**
 * Only on the phone: the assistant screen always queues; otherwise with a feature record the post is queued
 * unless the first record's `param` or `params` holds `offline` exactly false; without one it goes directly.
 */
export function isFeatureOffline(records: FeatureRecord[]): boolean {
  if (!isPhoneShell()) return false;
  if (globals.SPA.root.currFeature === ALWAYS_QUEUED_SCREEN) return true;
  const first = records[0];
  if (!first) return false;
  return !(sendsDirectly(first.param) || sendsDirectly(first.params));
}
