/**
 * The reads of the suggested and top-offer catalogues: recommendation lines or catalogue items, each with
 * the stock of its batch. Where the phone's SQL store is the live store the join is one statement with its
 * values bound; elsewhere the same join over the object store's rows, so a browser draws the same pages.
 */
import { askPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { globals } from '../../core/globals';
import { localRows } from '../areaReads';
import { sqliteIsLiveStore } from '../../servicelayer/sqliteStore/liveStoreSwitch';
import { catalogueService } from '../catalogue/catalogueRender';
import { articleStock } from '../cart/articleGridReads';
import { storeStockRow } from '../cart/gridRules';
import { SIZE_ROW_LIMIT, type StockedRow } from './suggestedRules';

/** Whether the phone's SQL store holds the tables (the deployment makes it the live store). */
const articlesOnSqlStore = (): boolean => sqliteIsLiveStore(globals.clientProps);

const PREDICTION_SQL = `SELECT p.*, s.qty AS stockRow
  FROM PredictionData p LEFT JOIN STOCK s ON s.batchCode = p.batchCode
  ORDER BY p.articleCode LIMIT ?`;

const ITEMS_SQL = `SELECT i.*, s.qty AS stockRow
  FROM ITEM_DETAILS i LEFT JOIN STOCK s ON s.batchCode = i.batchCode
  WHERE i.maxQty > 0 ORDER BY i.articleCode LIMIT ?`;

async function sqlRows(sql: string, values: unknown[]): Promise<StockedRow[]> {
  const answer = await askPeer('executeQuery', [sql, '', values], { whenMissing: null });
  return Array.isArray(answer) ? answer.filter(isRecord) : [];
}

/** The stock rows by batch code; a batch without a row is absent. */
async function stockByBatch(): Promise<Map<unknown, number>> {
  const map = new Map<unknown, number>();
  for (const row of await localRows('stockData')) map.set(row.batchCode, Number(row.qty) || 0);
  return map;
}

const withStock = (rows: readonly Dict[], stock: Map<unknown, number>): StockedRow[] =>
  rows.map((row) => ({ ...row, stockRow: stock.has(row.batchCode) ? stock.get(row.batchCode) : null }));

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The piece price a line is priced at: its own base price, else the item's price or pack price. */
const priced = (rows: StockedRow[]): StockedRow[] =>
  rows.map((row) =>
    isSet(row.basePrice) ? row : { ...row, basePrice: isSet(row.price) ? row.price : row.packPtr },
  );

/** Every recommendation line of the day with its stock (the download runs first when due). */
export async function predictionRows(): Promise<StockedRow[]> {
  const service = (await catalogueService())?.recommendedOrderService;
  const rows = (await service?.getAll()) ?? [];
  if (articlesOnSqlStore()) return priced(await sqlRows(PREDICTION_SQL, [SIZE_ROW_LIMIT]));
  return priced(withStock(rows.slice(0, SIZE_ROW_LIMIT), await stockByBatch()));
}

/** The catalogue's orderable items with their stock and the offers that reach the outlet. */
export async function offeredItemRows(): Promise<StockedRow[]> {
  const service = await catalogueService();
  const items = articlesOnSqlStore()
    ? await sqlRows(ITEMS_SQL, [SIZE_ROW_LIMIT])
    : withStock(
        (await localRows('articleCatalogue')).filter((i) => Number(i.maxQty) > 0),
        await stockByBatch(),
      );
  // the stored items hold no offers of their own: they are the offers service's for this outlet
  const copies = items.map((i) => ({ ...i, offers: [] as unknown[] }));
  if (!service) return copies;
  try {
    return await service.catalogueUtils.mergeOffers(copies, globals.appContext.outletCode);
  } catch (error) {
    console.error('the offers of the items could not be read', error);
    return copies;
  }
}

/** A drawn grid: its size columns and its rows of size cells. */
export interface DrawnGrid {
  columns: readonly string[];
  rows: readonly Dict[];
}

/**
 * The store's stock of an article as one row over the grid's sizes (in their order), kept in
 * `storeCatalogue`; undefined when the store holds none of the grid's sizes.
 */
export async function storeStockOfArticle(articleCode: string, grid: DrawnGrid): Promise<Dict[] | undefined> {
  const stock = await articleStock(articleCode, { sql: articlesOnSqlStore() });
  const sizes = new Map<string, string>();
  for (const row of grid.rows)
    for (const cell of Array.isArray(row.columns) ? row.columns.filter(isRecord) : [])
      if (cell.batchCode !== undefined) sizes.set(String(cell.batchCode), String(cell.size ?? ''));
  // sizes are known by the grid's own batches; the article's sizes not recommended stay out, where a
  // batch code without a size in it would be shown as a size-less "NFT" column
  const found = storeStockRow(
    stock.filter((r) => sizes.has(String(r.batchCode ?? ''))),
    grid.columns,
    sizes,
  );
  if (!found) return undefined;
  globals.SPA.state.storeCatalogue = found.row;
  globals.SPA.state.storeCatalogueColumn = found.sizes;
  return found.kept;
}
