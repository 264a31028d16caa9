/**
 * The assistant's question about one outlet: refused when the outlet's first permission group blocks the
 * assistant's outlet screen, else handed to that screen, which asks it and clears `intentFired`.
 */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { readServerList } from '../areaReads';
import { alertText, openScreen, text } from './visitActions';

export const OUTLET_SCREEN = 'zorvaneOutletQuery';
/** The features whose block in an outlet's group keeps its assistant closed. */
const ASSISTANT_FEATURES = ['zorvaneChat', OUTLET_SCREEN];

/** Whether the first permission group of the outlet blocks a feature; anything unknown lets it through. */
export function groupBlocks(members: unknown, permissions: unknown, featureName: string): boolean {
  if (!Array.isArray(members) || !Array.isArray(permissions)) return false;
  const first: unknown = members[0];
  if (!isRecord(first)) return false;
  const group: unknown = permissions.find((entry) => isRecord(entry) && entry.groupName === first.groupName);
  const blocked = isRecord(group) ? group.permissionGroups : undefined;
  return (
    Array.isArray(blocked) && blocked.some((entry) => isRecord(entry) && entry.featureName === featureName)
  );
}

/** Whether the outlet's first group blocks its assistant, by either of the assistant's features. */
export function assistantBlocked(members: unknown, permissions: unknown): boolean {
  return ASSISTANT_FEATURES.some((feature) => groupBlocks(members, permissions, feature));
}

export async function askZorvaneAIOutletQuery(
  intent: string,
  _text: string,
  _target: string,
  _display: string,
  outletCode: unknown,
  second?: unknown,
): Promise<boolean> {
  const code = String(outletCode ?? '');
  const filter = encodeURIComponent(`entity:OutletDetails and value:${code}`);
  const members = await readServerList(`/v1/permissions/group/members?filter=${filter}`);
  if (assistantBlocked(members, globals.SPA.meta.outletPermission)) {
    globals.SPA.state.intentFired = false;
    document.querySelectorAll('.spinner-elem-row').forEach((row) => row.remove());
    alertText(text('TK345'));
    return false;
  }
  globals.SPA.state.outletCode = code;
  globals.SPA.state.zorvaneOutletQuery = { intent, queryParam: code, queryParam1: second ?? '' };
  openScreen(OUTLET_SCREEN);
  return true;
}
