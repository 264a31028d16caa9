import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** Time-limited caches (bare: filled in by its own work). */
export class DataCacheService {
  getName(): string {
    return 'DataCacheService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.Cache;
  }
}
