/*
 * Downloads the tab filter records of the catalogue, reshapes each into a table row and answers
 * reads from the local table. Reads go through the sync manager's `withInit`, which is handed the
 * service itself so that it can run `init` before the rows are read. `init` fetches the address
 * and writes the reshaped rows into the same table the reads use, so a failed download surfaces as
 * a failed read.
 */
import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type StoredRecord } from '../database/recordStore.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceResponse } from '../network/ServiceResponse.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { downloadInto } from './replaceTable.ts';

export const TAB_FILTER_TABLE = 'TabFilterMetadata';
export const TAB_FILTER_ADDRESS = '/products/v1/filter?domainName=filters&domainType=tab';
const KEY = 'tabFilterData';

/** A tab-filter record as stored; `domainValues` stays an object here (the report filters store text). */
export function tabFilterRow(record: StoredRecord): StoredRecord {
  // A record without `domainValues` is taken as the values themselves, so a flat record still
  // yields a category for its id.
  const values = (record.domainValues ?? record) as StoredRecord;
  // Only undefined, null and empty text count as missing; an id of 0 is kept.
  const hasId = record.id !== undefined && record.id !== null && record.id !== '';
  // The brand is used only when there is no sub-category: category "Tea" with brand "Sunrise"
  // gives the id "Tea_Sunrise". Records that share both parts get the same id.
  const second = values.subCategory ?? values.brand;
  return {
    key: KEY,
    domainName: record.domainName ?? KEY,
    domainType: record.domainType ?? KEY,
    domainValues: values,
    id: hasId ? record.id : `${String(values.category)}_${String(second)}`,
  };
}

/** The catalogue's tab filters, downloaded once a day into `TabFilterMetadata`. */
export class TabFilterMetaDataService {
  static readonly inputs = [MaroveltNetworkService, DatabaseService, DataSyncManager];

  constructor(
    readonly network: MaroveltNetworkService,
    readonly database: DatabaseService,
    readonly dataSyncManager: DataSyncManager,
  ) {}

  async init(): Promise<ServiceResponse<StoredRecord[]>> {
    return ServiceResponse.successResponse(
      await downloadInto(this.network, TAB_FILTER_ADDRESS, this.model(), tabFilterRow),
    );
  }

  getAll(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
    return this.dataSyncManager.withInit(this, async () => {
      // An empty filter object means the same as none: every row.
      if (!filter || Object.keys(filter).length === 0) return this.model().findAll();
      return (await this.model().find(filter)).data;
    });
  }

  getName(): string {
    return 'TabFilterMetaDataService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.UiService;
  }

  private model() {
    return modelOf(this.database, TAB_FILTER_TABLE);
  }
}
