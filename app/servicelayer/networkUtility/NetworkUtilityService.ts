import { DatabaseService } from '../database/DatabaseService.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** Body decoration and the Logs table (bare). */
export class NetworkUtilityService {
  static readonly inputs = [DatabaseService, MaroveltNetworkService];

  constructor(
    readonly database: DatabaseService,
    readonly network: MaroveltNetworkService,
  ) {}

  getName(): string {
    return 'NetworkUtilityService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.NetworkUtility;
  }
}
