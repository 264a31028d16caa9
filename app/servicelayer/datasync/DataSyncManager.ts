import { DatabaseService } from '../database/DatabaseService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** Once-a-day initialisation and named transactions (bare). */
export class DataSyncManager {
  static readonly inputs = [DatabaseService];

  constructor(readonly database: DatabaseService) {}

  getName(): string {
    return 'DataSyncManager';
  }

  getType(): ServiceTypes {
    return ServiceTypes.DataSyncManager;
  }
}
