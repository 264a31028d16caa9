import type { StoredRecord } from '../database/recordStore.ts';
import { OffersService } from '../offers/OffersService.ts';
import { StockService } from '../stock/StockService.ts';
import { groupBy, isRetailer, type Row } from '../configuration/catalogueSettings.ts';
import { readBatches } from './batchReads.ts';

/** Offers and stock attached to items read for one outlet. */
export class CatalogueUtils {
  static readonly inputs = [OffersService, StockService];

  constructor(
    readonly offersService: OffersService,
    readonly stockService: StockService,
  ) {}

  getBatchCodes(list: readonly Row[]): unknown[] {
    return list.map((row) => row.batchCode);
  }

  /** Codes the store cannot key by (missing ones) are left out. */
  prepareQuery(codes: readonly unknown[]): Record<string, unknown> {
    return { batchCode: { $in: codes.filter((code) => code !== undefined && code !== null) } };
  }

  /**
   * A retailer gets every offer of the batch put in front of the item's list (A then B end as B, A) and
   * the summary set again. Anyone else gets the offers that pass the split keys against the outlet's first
   * `ActivityOutlets` row by name; an outlet without a row gets none, and an item none passes keeps its own.
   */
  async mergeOffers<T extends Row>(list: T[], outlet: unknown): Promise<T[]> {
    if (list.length === 0) return list;
    const [keys, offers] = await Promise.all([
      this.offersService.getSplitKeys(),
      readBatches(this.getBatchCodes(list), (filter) => this.offersService.getAll(filter)),
    ]);
    const byBatch = groupBy(offers, 'batchCode');
    if (isRetailer()) {
      for (const item of list)
        for (const offer of byBatch.get(item.batchCode) ?? []) {
          const held = Array.isArray(item.offers) ? (item.offers as Row[]) : [];
          (item as Row).offers = [offer, ...held];
          this.offersService.setMaxDiscount(item);
          this.offersService.setMinQtyDiscount(item);
        }
      return list;
    }
    const outletRow = (await this.offersService.getOutletDataInfo(outlet))[0];
    if (!outletRow) return list;
    for (const item of list) {
      const passing = (byBatch.get(item.batchCode) ?? []).filter((offer) =>
        this.offersService.checkSplitKeys(offer, outletRow, keys),
      );
      if (passing.length > 0) (item as Row).offers = passing;
    }
    return list;
  }

  /** `stock` from the batch's primary stock row (the last of several); none without a row. */
  async mergeStocks<T extends Row>(list: T[]): Promise<T[]> {
    if (list.length === 0) return list;
    const rows: StoredRecord[] = await readBatches(this.getBatchCodes(list), (filter) =>
      this.stockService.getPrimaryStockDataFromDb(filter),
    );
    const byBatch = new Map(rows.map((row) => [row.batchCode, row.qty]));
    for (const item of list)
      if (byBatch.has(item.batchCode)) (item as Row).stock = byBatch.get(item.batchCode);
    return list;
  }

  async mergeOfferAndStocks<T extends Row>(list: T[], outlet: unknown): Promise<T[]> {
    return this.mergeStocks(await this.mergeOffers(list, outlet));
  }
}
