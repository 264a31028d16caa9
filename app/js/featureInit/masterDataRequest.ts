/**
 * The download an initializer hands to the master-data loader, with the fields the initializers set (the
 * loader adds its own bookkeeping). The loader is reached by name, so an initializer works, and calls back,
 * whether or not the loader is installed.
 */
import { askPeer } from '../../core/peers';
import type { Dict } from '../../core/values';

export type MasterDataRequest = {
  /** Server URL, the endpoint path and any fixed query. */
  url: string;
  /** The transformer the loader looks up by name; without one the reply's `features` are stored as received. */
  transformerID?: string;
  /** `application_data` rows are upserted and never cleared; any other table is cleared by `condition`, then filled. */
  tableName: string;
  /** Handed to the transformer; `keyName` names the key it works with. */
  params?: Dict;
  /** Column to value: the rows to replace; absent: the whole table. */
  condition?: Dict;
  /** Query text appended to `url` before paging: "?" when `url` has no query yet, "&" otherwise. */
  filters?: string;
  /** "true": page by page. */
  getDataInBatches?: 'true';
  /** Page size of a paged download; a full page asks for the next one. */
  dataSize?: string;
  /** The progress row the loader ticks when the download completes. */
  configMapping?: string;
};

/**
 * Hands the request to the loader under the initializer's name; resolves true when the rows were stored.
 * No loader installed: false at once, so the initializer still calls back.
 */
export async function fetchMasterData(request: MasterDataRequest, callingName: string): Promise<boolean> {
  const stored = await askPeer('fetchMasterData', [request, callingName], {
    whenMissing: false,
    whenFailed: false,
  });
  return stored === true;
}
