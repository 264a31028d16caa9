/*
 * Turns the server's basket reply into flat rows of outlet, product and quantity, stores them, and
 * answers reads from that table. Reads go through the sync manager's `withInit`, while a download
 * parses the whole reply before it touches the table. Joining with catalogue items happens in
 * memory by SKU and does not wait for the catalogue, so its items must already be stored.
 */
import { type Row } from '../configuration/catalogueSettings.ts';
import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type StoredRecord } from '../database/recordStore.ts';
import { replaceTable } from '../metadata/replaceTable.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceResponse } from '../network/ServiceResponse.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { CATALOGUE_TABLE } from './RecommendedOrderRepository.ts';

export const BASKET_TABLE = 'SmartBasketData';
const BASKET_ADDRESS = '/smartbasket';

/** One row per product of every outlet's basket, in reply order; a reply without `outlets` fails. */
export function basketRows(body: unknown): Row[] {
  const outlets = (body as { outlets?: unknown } | null)?.outlets;
  // Thrown before the table is replaced, so a malformed reply leaves the stored baskets alone. An
  // empty `outlets` list passes and gives no rows.
  if (!Array.isArray(outlets)) throw new Error(`The reply of ${BASKET_ADDRESS} holds no outlets`);
  return (outlets as Row[]).flatMap((outlet) =>
    (Array.isArray(outlet?.skuList) ? (outlet.skuList as Row[]) : []).map((entry) => ({
      outletCode: String(outlet.outletCode ?? ''),
      skuCode: String(entry.skuCode ?? ''),
      suggestQty: Number.parseInt(String(entry.quantity), 10),
    })),
  );
}

/**
 * The NUL between the parts keeps pairs apart: outlet "A1" with SKU "2" and outlet "A" with SKU
 * "12" would otherwise both give "A12".
 */
const basketKey = (row: StoredRecord) => `${String(row.outletCode)}\u0000${String(row.skuCode)}`;

/** The server's smart basket, once a day into `SmartBasketData`, and an outlet's basket as items. */
export class SmartBasketService {
  static readonly inputs = [MaroveltNetworkService, DataSyncManager, DatabaseService];

  constructor(
    readonly network: MaroveltNetworkService,
    readonly dataSyncManager: DataSyncManager,
    readonly database: DatabaseService,
  ) {}

  getName(): string {
    return 'SmartBasketService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.SmartBasketService;
  }

  /** Each download replaces the baskets, so yesterday's suggestions do not pile up. */
  async init(): Promise<ServiceResponse<Row[]>> {
    const rows = basketRows((await this.network.get(BASKET_ADDRESS)).data);
    // A pair listed twice keeps its first position but its last quantity: 3, then 5, stores one
    // row with 5.
    const unique = new Map(rows.map((row) => [basketKey(row), row]));
    await replaceTable(modelOf(this.database, BASKET_TABLE), [...unique.values()], basketKey);
    return ServiceResponse.successResponse([...unique.values()]);
  }

  getAll(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
    return this.dataSyncManager.withInit(this, async () => {
      const model = modelOf(this.database, BASKET_TABLE);
      return filter && Object.keys(filter).length > 0 ? (await model.find(filter)).data : model.findAll();
    });
  }

  /** Copies of the basket's items with the row's outlet and quantity; products not in the catalogue are left out. */
  async getSmartBasketCatalogueData(filter: Record<string, unknown>): Promise<Row[]> {
    const rows = await this.getAll(filter);
    if (rows.length === 0) return [];
    const skus = [...new Set(rows.map((row) => row.skuCode))];
    const items = (await modelOf(this.database, CATALOGUE_TABLE).find({ skuCode: { $in: skus } })).data;
    const bySku = new Map<unknown, Row>();
    // Basket rows name no batch, so when a SKU has several the first item read stands for it.
    for (const item of items) if (!bySku.has(item.skuCode)) bySku.set(item.skuCode, item);
    // Two outlets can suggest the same SKU; cloning gives each row its own nested values.
    return rows.flatMap((row) => {
      const item = bySku.get(row.skuCode);
      return item
        ? [{ ...structuredClone(item), outletCode: row.outletCode, suggestQty: row.suggestQty }]
        : [];
    });
  }
}
