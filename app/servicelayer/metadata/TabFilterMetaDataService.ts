import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** Catalogue tab-filter metadata (bare). */
export class TabFilterMetaDataService {
  static readonly inputs = [MaroveltNetworkService, DatabaseService, DataSyncManager];

  constructor(
    readonly network: MaroveltNetworkService,
    readonly database: DatabaseService,
    readonly dataSyncManager: DataSyncManager,
  ) {}

  getName(): string {
    return 'TabFilterMetaDataService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.UiService;
  }
}
