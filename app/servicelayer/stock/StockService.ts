import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { NetworkUtilityService } from '../networkUtility/NetworkUtilityService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** Stock reads and writes (bare; InventoryService joins its inputs). */
export class StockService {
  static readonly inputs = [MaroveltNetworkService, DatabaseService, DataSyncManager, NetworkUtilityService];

  constructor(
    readonly network: MaroveltNetworkService,
    readonly database: DatabaseService,
    readonly dataSyncManager: DataSyncManager,
    readonly networkUtility: NetworkUtilityService,
  ) {}

  getName(): string {
    return 'StockService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.StockService;
  }
}
