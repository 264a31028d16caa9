import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type StoredRecord } from '../database/recordStore.ts';
import type { ServiceResponse } from '../network/ServiceResponse.ts';
import { CATALOGUE_TABLE, CatalogueDataHelper } from './CatalogueDataHelper.ts';
import type { Row } from '../configuration/catalogueSettings.ts';

/** The item table for other services, under the catalogue's daily row. */
export class CatalogueRepository {
  static readonly inputs = [CatalogueDataHelper, DataSyncManager, DatabaseService];

  constructor(
    readonly catalogueDataHelper: CatalogueDataHelper,
    readonly dataSyncManager: DataSyncManager,
    readonly database: DatabaseService,
  ) {}

  getName(): string {
    return 'CatalogueService';
  }

  init(): Promise<ServiceResponse<Row[]>> {
    return this.catalogueDataHelper.init();
  }

  fetch(filter: Record<string, unknown>): Promise<{ data: StoredRecord[] }> {
    return this.dataSyncManager.withInit(this, () => modelOf(this.database, CATALOGUE_TABLE).find(filter));
  }

  /** Only makes sure today's catalogue is stored (its status row may still be on its way). */
  async checkCatalogueInitialisation(): Promise<void> {
    await this.dataSyncManager.whenStored(this);
  }
}
