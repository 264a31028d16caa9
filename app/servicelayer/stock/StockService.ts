import { setting, settingText } from '../configuration/catalogueSettings.ts';
import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type RecordModel, type StoredRecord } from '../database/recordStore.ts';
import { featuresOf, replaceTable } from '../metadata/replaceTable.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { NetworkUtilityService } from '../networkUtility/NetworkUtilityService.ts';
import { ServiceResponse } from '../network/ServiceResponse.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { InventoryService, type SubmissionRecord } from './InventoryService.ts';
import { stockDay } from './stockDay.ts';
import { amountOf, decimalSum, numberOr0 } from './stockNumbers.ts';

export const STOCK_TABLE = 'STOCK';
export const TERTIARY_STOCK_TABLE = 'TertiaryStock';
export const STOCK_ENTRY_TABLE = 'STOCKENTRY';
export const STOCK_RETURN_TABLE = 'STOCKRETURN';

/** Rows per page of a stock download; a shorter page is the last. */
export const STOCK_PAGE_SIZE = 8000;
/** A download stops here rather than page for ever against a server that ignores `page`. */
const MAX_STOCK_PAGES = 250;

type Row = StoredRecord;
type StockKind = 'primaryStock' | 'tertiaryStock';

export interface PrimarySupplier {
  supplier: string;
  /** The reply has the external form {Code, Qty, DbCode, LastModifiedDate}. */
  external: boolean;
}

const isOn = (value: unknown) => value === true || value === 'true';

function stockTypes(): Record<string, unknown> | undefined {
  const value = setting('stockType');
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/** Whether the user's own stock (the tertiary stock) is downloaded to the device. */
export const ownStockOnDevice = (): boolean => isOn(stockTypes()?.tertiaryStock);

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The distributor and the user's stock, downloaded once a day into `STOCK` and `TertiaryStock`. */
export class StockService {
  static readonly inputs = [
    MaroveltNetworkService,
    DatabaseService,
    DataSyncManager,
    NetworkUtilityService,
    InventoryService,
  ];

  /** The clock the day's plan lookup and the bookkeeping times are read from (tests set it). */
  now: () => Date = () => new Date();

  constructor(
    readonly network: MaroveltNetworkService,
    readonly database: DatabaseService,
    readonly dataSyncManager: DataSyncManager,
    readonly networkUtility: NetworkUtilityService,
    readonly inventoryService: InventoryService,
  ) {}

  getName(): string {
    return 'StockService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.StockService;
  }

  hasStock(): boolean {
    return settingText('Stock') === 'true';
  }

  hasStockType(): boolean {
    return stockTypes() !== undefined;
  }

  hasPrimaryStock(): boolean {
    return isOn(stockTypes()?.primaryStock);
  }

  hasTertiaryStock(): boolean {
    return ownStockOnDevice();
  }

  private model(table: string): RecordModel {
    return modelOf(this.database, table);
  }

  async init(): Promise<ServiceResponse<Row[]>> {
    return ServiceResponse.successResponse(await this.getStockData());
  }

  /** Without the stock switch nothing is asked and the tables stay as they are. */
  async getStockData(): Promise<Row[]> {
    if (!this.hasStock()) return [];
    const primary = this.hasPrimaryStock() ? await this.getPrimaryStockData() : [];
    const tertiary = this.hasTertiaryStock() ? await this.getTertiaryStockData() : [];
    return [...primary, ...tertiary];
  }

  /** The local calendar day: a plan day is the user's own day, not UTC's. */
  today(): string {
    return stockDay(this.now());
  }

  private async firstOfToday(table: string): Promise<Row | undefined> {
    return (await this.model(table).find({ date: { $eq: this.today() } })).data[0];
  }

  getTodayPJP(): Promise<Row | undefined> {
    return this.firstOfToday('PJP');
  }

  getTodaysDeviation(): Promise<Row | undefined> {
    return this.firstOfToday('Deviation');
  }

  async getOutletType(): Promise<string> {
    const first = (await this.model('ActivityOutlets').findAll())[0];
    return filled(first?.outletType) ? String(first?.outletType) : '';
  }

  async getPrimarySupplierId(): Promise<PrimarySupplier> {
    if ((await this.getOutletType()) === 'ROU') {
      const plan = await this.getTodayPJP();
      if (filled(plan?.dbCode)) return { supplier: String(plan?.dbCode), external: true };
      const deviation = await this.getTodaysDeviation();
      if (filled(deviation?.dbCode)) return { supplier: String(deviation?.dbCode), external: false };
    }
    return { supplier: settingText('immediateParent1'), external: false };
  }

  getTertiarySupplierId(): string {
    return settingText('outletCode') || settingText('loginId') || settingText('immediateParent1');
  }

  fetchFromAPI(path: string): Promise<unknown> {
    return this.network.get(path).then((reply) => reply.data);
  }

  /** Every page of a supplier's stock of one kind, until a page comes back short. */
  async fetchStockPages(supplier: string, kind: StockKind): Promise<Row[]> {
    const filter = encodeURIComponent(`supplier:${supplier} and type:${kind}`);
    const rows: Row[] = [];
    for (let page = 0; page < MAX_STOCK_PAGES; page++) {
      const address = `/v1/stock?filter=${filter}&size=${STOCK_PAGE_SIZE}&page=${page}`;
      const features = featuresOrEmpty(await this.fetchFromAPI(address), address);
      rows.push(...features);
      if (features.length < STOCK_PAGE_SIZE) return rows;
    }
    console.warn(`The stock of ${supplier} ran past ${MAX_STOCK_PAGES} pages; the rest was not read`);
    return rows;
  }

  async getPrimaryStockData(): Promise<Row[]> {
    const { supplier, external } = await this.getPrimarySupplierId();
    if (!supplier) return noSupplier('primary');
    const reply = await this.fetchStockPages(supplier, 'primaryStock');
    const rows = external ? await this.transformation(reply) : this.processStockData(reply);
    await this.storeStockDataIntoDb(rows, STOCK_TABLE);
    return rows;
  }

  async getTertiaryStockData(): Promise<Row[]> {
    const supplier = this.getTertiarySupplierId();
    if (!supplier) return noSupplier('tertiary');
    const reply = await this.fetchStockPages(supplier, 'tertiaryStock');
    const rows = this.processStockData(reply);
    await this.storeStockDataIntoDb(rows, TERTIARY_STOCK_TABLE);
    return rows;
  }

  /** `articleCode` from the row's `Article`; the first row of each batch stays. */
  processStockData(rows: Row[]): Row[] {
    return processStockRows(rows);
  }

  /** The external reply joined to the catalogue by product code, read once into a Map. */
  async transformation(reply: Row[]): Promise<Row[]> {
    const bySku = new Map<unknown, Row>();
    for (const item of await this.model('ITEM_DETAILS').findAll())
      if (!bySku.has(item.skuCode)) bySku.set(item.skuCode, item);
    return joinExternalStock(reply, bySku);
  }

  /** Replaces the table's rows in one transaction where the store offers it, so a failed write keeps the old ones. */
  async storeStockDataIntoDb(rows: Row[], table: string = STOCK_TABLE): Promise<void> {
    await replaceTable(this.model(table), rows, (row) => row.batchCode);
  }

  getAll(filter?: Row): Promise<Row[]> {
    return this.getStockDataFromDb(filter);
  }

  initializeService(filter?: Row): Promise<Row[]> {
    return this.getStockDataFromDb(filter);
  }

  getStockDataFromDb(filter?: Row): Promise<Row[]> {
    return this.dataSyncManager.withInit(this, async () => [
      ...(this.hasPrimaryStock() ? await this.getPrimaryStockDataFromDb(filter) : []),
      ...(this.hasTertiaryStock() ? await this.getTertiaryStockDataFromDb(filter) : []),
    ]);
  }

  private async rowsOf(table: string, filter?: Row): Promise<Row[]> {
    const model = this.model(table);
    return filter && Object.keys(filter).length > 0 ? (await model.find(filter)).data : model.findAll();
  }

  /** The `STOCK` rows that match, under the daily rule. */
  getPrimaryStockDataFromDb(filter?: Row): Promise<Row[]> {
    return this.dataSyncManager.withInit(this, () => this.rowsOf(STOCK_TABLE, filter));
  }

  getTertiaryStockDataFromDb(filter?: Row): Promise<Row[]> {
    return this.dataSyncManager.withInit(this, () => this.rowsOf(TERTIARY_STOCK_TABLE, filter));
  }

  /** Brings the day's stock in when due; the rows are not needed. */
  async loadStockData(): Promise<void> {
    await this.getAll();
  }

  /** More than the batch's stock; a batch without a row or quantity holds 0. */
  async isOutOfStock(quantity: number, batchCode: string): Promise<boolean> {
    const rows = await this.getPrimaryStockDataFromDb({ batchCode: { $eq: batchCode } });
    return quantity > numberOr0(rows[0]?.qty);
  }

  private async entryLines(): Promise<Row[]> {
    const lines = await this.model(STOCK_ENTRY_TABLE).findAll();
    if (!setting('outletCodeFilter')) return lines;
    const outlet = (setting('outletInfo') as Row | undefined)?.outletCode;
    return lines.filter((line) => line.outletCode === outlet);
  }

  async getStockTotCount(): Promise<number> {
    return distinctSkus(await this.entryLines());
  }

  async getStockTotQty(): Promise<number> {
    return sumOf(await this.entryLines(), 'qty');
  }

  /** Both footer totals of the stock lines from one read. */
  async getStockTotals(): Promise<{ count: number; qty: number }> {
    const lines = await this.entryLines();
    return { count: distinctSkus(lines), qty: sumOf(lines, 'qty') };
  }

  async getStockReturnTotCount(): Promise<number> {
    return distinctSkus(await this.getInventoryReturnData());
  }

  async getStockReturnTotQty(): Promise<number> {
    return sumOf(await this.getInventoryReturnData(), 'qty');
  }

  async getStockReturnTotAmount(): Promise<number> {
    return sumOf(await this.getInventoryReturnData(), 'amount');
  }

  /** The line with its bookkeeping fields and numbers, as it is saved. */
  transformInventoryData(line: Row, calendar: { date?: unknown }): Row {
    const at = this.now();
    const out: Row = {
      ...line,
      object: JSON.stringify(line),
      refNo: filled(line.refNo) ? line.refNo : settingText('userName'),
      date: calendar.date,
      time: `${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`,
      status: 'pending',
      qty: numberOr0(line.qty),
      mrp: numberOr0(line.mrp),
      amount: amountOf(line.amount),
    };
    if (filled(line.price)) out.price = Number(line.price);
    delete out.id;
    return this.prepareInventoryData(out);
  }

  prepareInventoryData(line: Row): Row {
    const { copyForm: _c, currMonth: _m, feature: _f, volume: _v, ...rest } = line;
    return rest;
  }

  /** Saves the line; the row as it is saved. */
  async transformAndSaveInventoryData(line: Row, calendar: { date?: unknown }): Promise<Row> {
    const row = this.transformInventoryData(line, calendar);
    // the row is known: no read back
    await this.model(STOCK_ENTRY_TABLE).saveAll([row]);
    return row;
  }

  async transformAndSaveInventoryReturnData(line: Row, calendar: { date?: unknown }): Promise<void> {
    await this.model(STOCK_RETURN_TABLE).save(this.transformInventoryData(line, calendar));
  }

  /** Removes one visit line by its key. */
  async removeInventoryLine(table: typeof STOCK_ENTRY_TABLE | typeof STOCK_RETURN_TABLE, skuId: string) {
    await this.model(table).deleteAll([{ skuId }]);
  }

  /** Clears the visit's lines: all of them, or only those of the outlet a condition names. */
  async clearInventoryLines(
    table: typeof STOCK_ENTRY_TABLE | typeof STOCK_RETURN_TABLE,
    condition?: { outletCode?: unknown },
  ): Promise<void> {
    const model = this.model(table);
    const lines = await model.findAll();
    const gone = filled(condition?.outletCode)
      ? lines.filter((line) => line.outletCode === condition?.outletCode)
      : lines;
    if (gone.length > 0) await model.deleteAll(gone.map((line) => ({ skuId: line.skuId })));
  }

  getInventoryData(filter?: Row): Promise<Row[]> {
    return this.inventoryService.getInventoryData(filter);
  }

  getInventoryReturnData(filter?: Row): Promise<Row[]> {
    return this.inventoryService.getInventoryReturnData(filter);
  }

  submitInventoryData(submission: SubmissionRecord): Promise<Row[]> {
    return this.inventoryService.submitInventoryData(submission);
  }

  submitStockReturnData(submission: SubmissionRecord): Promise<Row[]> {
    return this.inventoryService.submitStockReturnData(submission);
  }

  submitStockReturnDataToSales(submission: SubmissionRecord): Promise<Row> {
    return this.inventoryService.submitStockReturnDataToSales(submission);
  }

  /** Stamps, logs and posts the records at once (never through the phone's queue). */
  async transformStockDataAndAddToServer(path: string, records: Row[], feature: string): Promise<unknown> {
    const body = await this.networkUtility.prepareRequestBody(records, feature, path);
    await this.networkUtility.saveDataToLogs(body, feature);
    return (await this.network.post(path, body)).data;
  }
}

/** Without a supplier there is nobody to ask: the table keeps what it holds. */
function noSupplier(kind: string): Row[] {
  console.warn(`No ${kind} stock supplier is known; the ${kind} stock was not downloaded`);
  return [];
}

function featuresOrEmpty(body: unknown, address: string): Row[] {
  // An absent list is an empty stock; a reply that is no record at all is a failed download.
  if (body && typeof body === 'object' && !('features' in body)) return [];
  return featuresOf(body, address);
}

export function processStockRows(rows: Row[]): Row[] {
  const seen = new Set<unknown>();
  const out: Row[] = [];
  for (const row of rows) {
    if (seen.has(row.batchCode)) continue;
    seen.add(row.batchCode);
    const attributes = row.extendedAttributes as Row | undefined;
    out.push({ ...row, articleCode: attributes?.Article });
  }
  return out;
}

export function joinExternalStock(reply: Row[], bySku: Map<unknown, Row>): Row[] {
  const out: Row[] = [];
  for (const element of reply) {
    const item = bySku.get(element.Code);
    if (!item) continue;
    out.push({
      batchCode: item.batchCode,
      qty: element.Qty,
      supplier: element.DbCode,
      lastModifiedTime: element.LastModifiedDate,
      creationTime: element.LastModifiedDate,
      skuCode: element.Code,
      brand: item.brand,
      category: item.category,
    });
  }
  return out;
}

function distinctSkus(lines: Row[]): number {
  return new Set(lines.map((line) => line.skuCode)).size;
}

function sumOf(lines: Row[], field: string): number {
  return decimalSum(lines.map((line) => line[field]));
}
