import { autoBind } from '../registry/markers.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** The local object store service (replaced by the store's own implementation). */
export class DatabaseService {
  static readonly inputs = [autoBind('dbConfig')];

  constructor(readonly dbConfig: Record<string, unknown>) {}

  getName(): string {
    return 'DatabaseService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.Database;
  }
}
