import { autoBind, autoRegister } from '../registry/markers';
import { ServiceTypes } from '../registry/ServiceTypes';
import { ObjectStoreDatabase, type ObjectStoreOptions } from './ObjectStoreDatabase';
import type { ObjectStoreModel } from './ObjectStoreModel';
import { DbType, type DbConfig } from './types';

/** The `Database` service: the local object store built from `dbConfig`, and its table models. */
export class DatabaseService {
  static readonly inputs = [autoBind('dbConfig')] as const;
  static readonly scope = autoRegister();

  private readonly database: ObjectStoreDatabase;

  constructor(
    private readonly dbConfig: DbConfig,
    options: ObjectStoreOptions = {},
  ) {
    this.database = new ObjectStoreDatabase(dbConfig ?? {}, options);
  }

  /** The table's model; "ITEMDETAILS" gives `ITEM_DETAILS`; an unknown name throws at once. */
  model(table: string): ObjectStoreModel {
    return this.database.getModel(table);
  }

  getTables(): string[] {
    return this.database.getTables();
  }

  getName(): string {
    return 'DatabaseService';
  }

  getType(): number {
    return ServiceTypes.Database;
  }

  getDbName(): string {
    return this.database.getName();
  }

  getDbVersion(): number {
    return this.database.getVersion();
  }

  getDbType(): DbType {
    return this.database.getType();
  }

  /** The schema the store was built from. */
  getDbConfig(): DbConfig {
    return this.dbConfig;
  }

  getDatabase(): ObjectStoreDatabase {
    return this.database;
  }
}
