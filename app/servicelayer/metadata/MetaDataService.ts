import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** Metadata records (bare). */
export class MetaDataService {
  static readonly inputs = [MaroveltNetworkService, DataSyncManager, DatabaseService];

  constructor(
    readonly network: MaroveltNetworkService,
    readonly dataSyncManager: DataSyncManager,
    readonly database: DatabaseService,
  ) {}

  getName(): string {
    return 'MetadataService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.UiService;
  }
}
