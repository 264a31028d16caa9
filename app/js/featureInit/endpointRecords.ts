/**
 * Refresh records an initializer writes itself (its reads do not go through the loader), so the periodic
 * sync knows which function refreshes the endpoint.
 */
import { loginId } from './initContext';
import { upsertRows } from './localRows';

export function endpointRecordId(endPointName: string): string {
  return `${endPointName.toUpperCase()}-${loginId()}`;
}

export function saveEndpointRecord(endPointName: string, dataRefreshingFunction: string): Promise<boolean> {
  return upsertRows('MetadataInfo', [
    { id: endpointRecordId(endPointName), endPointName, dataRefreshingFunction },
  ]);
}
