/**
 * The shared root tenant's report definitions: read with the `lob` header "root" through the signed-in
 * client (its token), never through the common read, which names the tenant of the page.
 */
import { globals } from '../../core/globals';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord } from '../../core/values';
import { serverAddress } from '../serverReads';
import { registryDataPath, ROOT_TENANT } from '../../../server/registry/api';
import type { Definition } from './reportDefinitions';

const READ_TIME_LIMIT_MS = 30_000;

interface NetworkClient {
  get(url: string, data?: unknown, headers?: Record<string, string>): Promise<{ data?: unknown }>;
}

/** The root tenant's definitions in reply order; undefined when they could not be read. */
export async function readRootDefinitions(): Promise<Definition[] | undefined> {
  const client = globals.serviceRegistry?.get<NetworkClient>('MaroveltNetwork');
  if (!client) return undefined;
  try {
    const reply = await withTimeLimit(READ_TIME_LIMIT_MS, () =>
      client.get(serverAddress(registryDataPath('ReportInfo')), undefined, { lob: ROOT_TENANT }),
    );
    const features = isRecord(reply.data) ? reply.data.features : undefined;
    return Array.isArray(features) ? (features.filter(isRecord) as Definition[]) : undefined;
  } catch {
    return undefined;
  }
}
