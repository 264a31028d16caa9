/*
 * Holds the three services it is built with and reports its own name and registry key.
 */
import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** Van load-out recommendations (bare). */
export class FutureRecommendationService {
  /**
   * The container builds these in order and passes them by position, so the list must match the
   * constructor's parameter order.
   */
  static readonly inputs = [MaroveltNetworkService, DatabaseService, DataSyncManager];

  constructor(
    readonly network: MaroveltNetworkService,
    readonly database: DatabaseService,
    readonly dataSyncManager: DataSyncManager,
  ) {}

  getName(): string {
    return 'FutureRecommendationService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.FutureRecommendationService;
  }
}
