import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type StoredRecord } from '../database/recordStore.ts';
import { MetaDataService } from '../metadata/MetaDataService.ts';
import { PaginatedApiConsumer } from '../metadata/PaginatedApiConsumer.ts';
import { replaceTable } from '../metadata/replaceTable.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceResponse } from '../network/ServiceResponse.ts';
import type { Row } from '../configuration/catalogueSettings.ts';
import { checkSplitKeys, evaluateLine, setMaxDiscount, setMinQtyDiscount } from './offerRules.ts';

export const OFFERS_TABLE = 'PRODUCTOFFERS';
const OFFERS_ADDRESS = '/v1/catalogues/offer';
const PAGE_SIZE = 8000;

/** The rows of every member list of the reply's first element, member after member. */
export function flattenOffers(features: readonly unknown[]): Row[] {
  const first = features[0];
  if (!first || typeof first !== 'object') return [];
  return Object.values(first as Row).flatMap((list) =>
    Array.isArray(list) ? list.filter((o): o is Row => !!o && typeof o === 'object') : [],
  );
}

const offerKey = (row: StoredRecord): unknown => row.offerId;

/** The offers of the catalogue, downloaded once a day into `PRODUCTOFFERS`, and the line evaluation. */
export class OffersService {
  static readonly inputs = [MaroveltNetworkService, DatabaseService, MetaDataService, DataSyncManager];

  constructor(
    readonly network: MaroveltNetworkService,
    readonly database: DatabaseService,
    readonly metaDataService: MetaDataService,
    readonly dataSyncManager: DataSyncManager,
  ) {}

  getName(): string {
    return 'OffersService';
  }

  /**
   * Every page of the offers (one page holds at most 8000 rows; a larger list is read on), flattened, then
   * the table replaced in one write.
   */
  async init(): Promise<ServiceResponse<Row[]>> {
    const pages = new PaginatedApiConsumer(this.network);
    const rows = await pages.getData<Row>(PAGE_SIZE, OFFERS_ADDRESS, flattenOffers);
    // the key keeps the download order, which is the order offers reach an item in
    const stored = rows.map((row, i) => ({ ...row, offerId: String(i).padStart(8, '0') }));
    await replaceTable(modelOf(this.database, OFFERS_TABLE), stored, offerKey);
    return ServiceResponse.successResponse(stored);
  }

  getAll(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
    return this.dataSyncManager.withInit(this, async () => {
      const model = modelOf(this.database, OFFERS_TABLE);
      return filter && Object.keys(filter).length > 0 ? (await model.find(filter)).data : model.findAll();
    });
  }

  /** The member names of `uploadkeys.Offers` of the first "splitkeys"/"Offers" value that has them. */
  getSplitKeys(): Promise<string[]> {
    return this.dataSyncManager.withInit(this, async () => {
      const record = await this.metaDataService.getMetaData('splitkeys', 'Offers');
      const values = Array.isArray(record?.domainValues) ? (record.domainValues as Row[]) : [];
      const holder = values.find((v) => v && typeof v === 'object' && v.uploadkeys);
      const offers = (holder?.uploadkeys as Row | undefined)?.Offers;
      return offers && typeof offers === 'object' ? Object.keys(offers) : [];
    });
  }

  checkSplitKeys(offer: Row, outlet: Row, keys: readonly string[]): boolean {
    return checkSplitKeys(offer, outlet, keys);
  }

  /** The outlet's `ActivityOutlets` rows, by `outletName` ascending. */
  async getOutletDataInfo(outlet: unknown): Promise<StoredRecord[]> {
    if (outlet === undefined || outlet === null || outlet === '') return [];
    const condition = outlet && typeof outlet === 'object' ? outlet : { $eq: outlet };
    const rows = await modelOf(this.database, 'ActivityOutlets').find({
      outletCode: condition,
      $pagination: { $orderBy: { key: 'outletName', order: 'asc' } },
    });
    return rows.data;
  }

  setMaxDiscount(item: Row): void {
    setMaxDiscount(item);
  }

  setMinQtyDiscount(item: Row): void {
    setMinQtyDiscount(item);
  }

  getOffers<T extends Row>(line: T): T & Row {
    return evaluateLine(line);
  }
}
