import { settingText } from '../configuration/catalogueSettings.ts';
import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type StoredRecord } from '../database/recordStore.ts';
import { featuresOf, replaceTable } from '../metadata/replaceTable.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { NetworkUtilityService } from '../networkUtility/NetworkUtilityService.ts';
import { ServiceResponse } from '../network/ServiceResponse.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

export const STOCK_TABLE = 'STOCK';

/** The primary stock of the user's supplier, downloaded once a day into `STOCK`. */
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

  /** Without the stock switch nothing is asked and the table is left as it is. */
  async init(): Promise<ServiceResponse<StoredRecord[]>> {
    if (settingText('Stock') !== 'true') return ServiceResponse.successResponse([]);
    const supplier = settingText('supplierId');
    const address = supplier ? `/v1/stock?supplier=${encodeURIComponent(supplier)}` : '/v1/stock';
    const rows = featuresOf((await this.network.get(address)).data, address);
    await replaceTable(
      modelOf(this.database, STOCK_TABLE),
      rows,
      (row) => `${String(row.outletCode)}_${String(row.batchCode)}`,
    );
    return ServiceResponse.successResponse(rows);
  }

  /** The stock rows under the daily rule, as the other downloading services read theirs. */
  getAll(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
    return this.getPrimaryStockDataFromDb(filter);
  }

  /** The `STOCK` rows that match, under the daily rule. */
  getPrimaryStockDataFromDb(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
    return this.dataSyncManager.withInit(this, async () => {
      const model = modelOf(this.database, STOCK_TABLE);
      return filter && Object.keys(filter).length > 0 ? (await model.find(filter)).data : model.findAll();
    });
  }

  /** Brings the stock up to date (downloads when due). */
  async loadStockData(): Promise<void> {
    await this.getPrimaryStockDataFromDb({ batchCode: { $in: [] } });
  }

  /** More than the batch's stock, or more than 0 without a stock row or quantity. */
  async isOutOfStock(quantity: number, batchCode: string): Promise<boolean> {
    const rows = await this.getPrimaryStockDataFromDb({ batchCode: { $eq: batchCode } });
    const qty = rows[0]?.qty;
    if (qty === undefined || qty === null || qty === '') return quantity > 0;
    return quantity > Number(qty);
  }
}
