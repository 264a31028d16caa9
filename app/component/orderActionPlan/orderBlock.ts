/** Whether an outlet's first permission group blocks ordering; anything unknown lets the order through. */
import { isRecord } from '../../core/values';

export function blocksOrder(members: unknown, permissions: unknown): boolean {
  if (!Array.isArray(members) || members.length === 0 || !Array.isArray(permissions)) return false;
  const first: unknown = members[0];
  if (!isRecord(first)) return false;
  const group = permissions.find((entry) => isRecord(entry) && entry.groupName === first.groupName) as
    { permissionGroups?: unknown } | undefined;
  const blocked = group?.permissionGroups;
  return Array.isArray(blocked) && blocked.some((entry) => isRecord(entry) && entry.featureName === 'order');
}
