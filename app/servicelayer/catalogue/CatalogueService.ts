import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { MetaDataService } from '../metadata/MetaDataService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** The catalogue (bare; its companion classes join its inputs). */
export class CatalogueService {
  static readonly inputs = [DataSyncManager, MetaDataService, DatabaseService];

  constructor(
    readonly dataSyncManager: DataSyncManager,
    readonly metaDataService: MetaDataService,
    readonly database: DatabaseService,
  ) {}

  getName(): string {
    return 'CatalogueService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.CatalogueService;
  }
}
