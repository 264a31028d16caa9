import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type StoredRecord } from '../database/recordStore.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceResponse } from '../network/ServiceResponse.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { downloadInto } from './replaceTable.ts';

export const METADATA_TABLE = 'Metadata';
export const METADATA_ADDRESS = '/metadata';
export const DEFAULT_SPLIT_KEYS = ['batchCode', 'ALL'];

/** A server record as stored: `domainValues` as JSON text, `id` from the record or its domain. */
export function metadataRow(record: StoredRecord): StoredRecord {
  const hasId = record.id !== undefined && record.id !== null && record.id !== '';
  return {
    ...record,
    key: 'uiConfig',
    domainName: record.domainName,
    domainType: record.domainType,
    domainValues: JSON.stringify(record.domainValues ?? record),
    id: hasId ? record.id : `${String(record.domainName)}_${String(record.domainType)}`,
  };
}

function parsedValues(row: StoredRecord): StoredRecord {
  const values = row.domainValues;
  return typeof values === 'string' ? { ...row, domainValues: JSON.parse(values) as unknown } : row;
}

/** The tenant's configuration records, downloaded once a day into `Metadata`. */
export class MetaDataService {
  static readonly inputs = [MaroveltNetworkService, DataSyncManager, DatabaseService];

  constructor(
    readonly network: MaroveltNetworkService,
    readonly dataSyncManager: DataSyncManager,
    readonly database: DatabaseService,
  ) {}

  async init(): Promise<ServiceResponse<StoredRecord[]>> {
    return ServiceResponse.successResponse(
      await downloadInto(this.network, METADATA_ADDRESS, this.model(), metadataRow),
    );
  }

  /** Rows matching a filter of the local query language; every row without one. */
  getAll(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
    return this.dataSyncManager.withInit(this, () => this.rows(filter));
  }

  /** The first row of the domain, its `domainValues` parsed; undefined when there is none. */
  async getMetaData(domainName: string, domainType: string): Promise<StoredRecord | undefined> {
    const rows = await this.getAll({ domainName: { $eq: domainName }, domainType: { $eq: domainType } });
    return rows[0] === undefined ? undefined : parsedValues(rows[0]);
  }

  getUiConfig(roleKey: string): Promise<StoredRecord | undefined> {
    return this.getMetaData('uiconfig', roleKey);
  }

  getBucketMapping(): Promise<StoredRecord | undefined> {
    return this.getMetaData('clientconfig', 'bucketMappingCollection');
  }

  /**
   * The columns that make an item unique: `dynamicKeys` of the first element of the domain's values,
   * else "batchCode", "ALL" (also when that element names none, so callers always get a list).
   */
  async splitKey(domainName = 'ProductMetaData', domainType = 'DynamicUniqueKey'): Promise<string[]> {
    const row = await this.getMetaData(domainName, domainType);
    const values = row?.domainValues;
    const first: unknown = Array.isArray(values) ? values[0] : undefined;
    const keys = (first as { dynamicKeys?: unknown } | undefined)?.dynamicKeys;
    return Array.isArray(keys) ? (keys as string[]) : [...DEFAULT_SPLIT_KEYS];
  }

  /** The module-blocking documents (the domain name the sign-in area stores them under). */
  getModuleBlocking(): Promise<StoredRecord[]> {
    return this.getAll({ domainName: { $eq: 'moduleBlocking' } });
  }

  async save(rows: StoredRecord[]): Promise<void> {
    await this.model().saveAll(rows);
  }

  getName(): string {
    return 'MetadataService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.UiService;
  }

  private model() {
    return modelOf(this.database, METADATA_TABLE);
  }

  private async rows(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
    if (!filter || Object.keys(filter).length === 0) return this.model().findAll();
    return (await this.model().find(filter)).data;
  }
}
