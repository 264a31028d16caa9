/*
 * Keeps references to its three constructor services and answers with its name and registry key.
 */
import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** Smart-basket suggestions (bare). */
export class SmartBasketService {
  /**
   * The sync manager comes before the database here and in the constructor; inputs are matched by
   * position, so reorder both together.
   */
  static readonly inputs = [MaroveltNetworkService, DataSyncManager, DatabaseService];

  constructor(
    readonly network: MaroveltNetworkService,
    readonly dataSyncManager: DataSyncManager,
    readonly database: DatabaseService,
  ) {}

  getName(): string {
    return 'SmartBasketService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.SmartBasketService;
  }
}
