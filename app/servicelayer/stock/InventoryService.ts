/*
 * Turns the stock lines stored for a visit into the records to post: stock taking records, stock
 * return records and one sales record for the returns. Each submission reads its table, narrows
 * the lines to one outlet if asked, numbers them from 1 and builds a record per line from the
 * line, the settings and the screen state. Prices and amounts missing on a line are derived from
 * its unit and the configured unit labels. The stock summary is a separate step that takes the
 * finished stock taking records, so it has to be called after them. The sales record is built on
 * the same return records, with totals over its lines.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { setting, settingText } from '../configuration/catalogueSettings.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type StoredRecord } from '../database/recordStore.ts';
import { decimalSum, lineAmount, numberOr0 } from './stockNumbers.ts';

// Needed before `midnightStamp` runs: without the plugin dayjs ignores the format and strict
// arguments.
dayjs.extend(customParseFormat);

type Row = StoredRecord;

export const INVENTORY_DETAILS_TABLE = 'INVENTORYDETAILS';

/** What the submission operations take: the screen state, the position fields and the calendar snapshot. */
export interface SubmissionRecord {
  /**
   * Written to as well as read: `submitInventoryData` stores the default inventory type in it.
   */
  state: Row;
  latitude?: unknown;
  longitude?: unknown;
  /**
   * `time` becomes the end time of returns and the submission time of summary rows; `currentTime`
   * goes into the order number.
   */
  calendar: { date?: unknown; time?: unknown; currentTime?: unknown };
  /** Only the lines of this outlet (the rack-wise survey's filter). */
  condition?: { outletCode?: unknown };
}

/**
 * Zero and false count as filled, so a price or an availability of 0 is kept and not replaced by a
 * default.
 */
const filled = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Ignores case, so 'CASE' matches the label 'Case'. Two empty values are not the same, which stops
 * a line without a unit from matching a label that is not configured.
 */
const same = (a: unknown, b: unknown) =>
  filled(a) && filled(b) && String(a).toLowerCase() === String(b).toLowerCase();

/**
 * Falls back to an empty object, so callers can read outlet fields as undefined without checking
 * first.
 */
function outletInfo(): Row {
  const info = setting('outletInfo');
  return info && typeof info === 'object' ? (info as Row) : {};
}

/**
 * Anything but an array counts as an empty list, so lookups find nothing and do not throw.
 */
function reasonList(key: string): { description?: unknown; code?: unknown }[] {
  const list = setting(key);
  return Array.isArray(list) ? (list as Row[]) : [];
}

/**
 * The visit may be held as an object or as JSON text. Text that does not parse counts as no visit,
 * which lets the reference number fall back to the last visit's.
 */
function storeInformation(state: Row): Row {
  const visit = state.storeInformation;
  if (typeof visit === 'string') {
    try {
      return JSON.parse(visit) as Row;
    } catch {
      return {};
    }
  }
  return visit && typeof visit === 'object' ? (visit as Row) : {};
}

/** The open visit's reference number, else the last visit's. */
export function getVisitReferenceNumber(state: Row): unknown {
  return storeInformation(state).referenceNumber ?? state.lastStoreVisitRefKey;
}

/** The unit labels of the client configuration. */
function labels() {
  // Read from the settings on every call, so a changed label applies to the next line priced.
  return {
    caseUnit: setting('caseUnitLabel'),
    packUnit: setting('packUnitLabel'),
    otherUnit: setting('otherUnitLabel'),
    orderUnit: settingText('orderUnit'),
  };
}

/** The default price of a stock taking line; nothing where the configured labels name none of its unit. */
export function getInventoryPrice(line: Row, featureParams: Row | undefined): unknown {
  const unit = line.qtyUnit;
  // Without `label2` the labels are not consulted: with a case price of 120 and a pack price of
  // 10, 'EA' gives 10 and 'CS', or no unit at all, gives 120.
  if (!filled(featureParams?.label2)) return same(unit, 'EA') ? line.packPtr : line.casePtr;
  const { caseUnit, packUnit, otherUnit, orderUnit } = labels();
  // The first match wins, so if two labels were equal the case price would come before the pack
  // price.
  if (same(unit, caseUnit)) return line.casePtr;
  if (same(unit, packUnit)) return line.packPtr;
  // The third unit has no price field of its own here and takes the case price.
  if (same(unit, otherUnit)) return line.casePtr;
  // One configured label is enough to stop here; the order unit decides only when all three are
  // empty.
  if (filled(caseUnit) || filled(packUnit) || filled(otherUnit)) return undefined;
  // Compared exactly, unlike the labels: only the lower-case 'case' selects the case price, and an
  // empty order unit means packs.
  return orderUnit === 'case' ? line.casePtr : line.packPtr;
}

/** The quantities of a sales line by its unit; nothing set where the labels name none of it. */
export function setItemQty(target: Row, line: Row): void {
  const { caseUnit, packUnit, otherUnit, orderUnit } = labels();
  const unit = line.qtyUnit;
  const qty = numberOr0(line.qty);
  // Each helper sets all three counters, so a target that was filled before keeps no old count
  // beside the new one.
  const inCases = (price: unknown) =>
    Object.assign(target, {
      amount: lineAmount(price, qty),
      price,
      caseQuantity: qty,
      pieceQuantity: 0,
      otherUnitQuantity: 0,
    });
  const inPieces = (price: unknown) =>
    Object.assign(target, {
      amount: lineAmount(price, qty),
      price,
      caseQuantity: 0,
      pieceQuantity: qty,
      otherUnitQuantity: 0,
    });
  // Uses the same order as `getInventoryPrice` under `label2`, and the two should change together.
  // For 3 of the pack unit at 0.1 the target gets price 0.1, amount 0.3 and 3 pieces.
  if (same(unit, caseUnit) || same(unit, otherUnit)) inCases(line.casePtr);
  else if (same(unit, packUnit)) inPieces(line.packPtr);
  else if (filled(caseUnit) || filled(packUnit) || filled(otherUnit)) return;
  else if (orderUnit === 'case') inCases(line.casePtr);
  else inPieces(line.packPtr);
}

/** A return line's default price: the case price only for exactly the case label. */
export function setextendedAttributesPrice(attributes: Row, line: Row): void {
  // A price brought by the line wins, even a price of 0.
  if (filled(attributes.price)) return;
  // Case matters in this comparison: with the label 'Case', a unit 'CASE' takes the pack price,
  // although `same` would match the two.
  attributes.price = line.qtyUnit === labels().caseUnit ? line.casePtr : line.packPtr;
}

/**
 * The reason must equal a description in the list exactly; an unknown one gives undefined.
 */
function reasonCode(listKey: string, reason: unknown): unknown {
  if (!filled(reason)) return undefined;
  return reasonList(listKey).find((entry) => entry.description === reason)?.code;
}

const midnightStamp = (date: unknown) => {
  // Strict parsing rejects other layouts and impossible days: '27/12/2026' gives '2026-12-27
  // 00:00:00', while '27-12-2026' and '31/02/2026' give undefined.
  const day = dayjs(String(date), 'DD/MM/YYYY', true);
  return day.isValid() ? day.format('YYYY-MM-DD 00:00:00') : undefined;
};

/** Builds the product activity records of the visit's stock lines and the summary of what they report. */
export class InventoryService {
  static readonly inputs = [DatabaseService];

  constructor(readonly database: DatabaseService) {}

  getName(): string {
    return 'InventoryService';
  }

  /**
   * An empty filter object means the same as none and reads the whole table. `find` wraps its rows
   * in `data` and `findAll` does not, so both are brought to a plain list here.
   */
  async getInventoryData(filter?: Row): Promise<Row[]> {
    const model = modelOf(this.database, 'STOCKENTRY');
    return filter && Object.keys(filter).length > 0 ? (await model.find(filter)).data : model.findAll();
  }

  async getInventoryReturnData(filter?: Row): Promise<Row[]> {
    // The quantity condition is spread last, so a filter with its own `qty` cannot let lines of 0
    // through.
    const { data } = await modelOf(this.database, 'STOCKRETURN').find({ ...filter, qty: { $gt: 0 } });
    return data;
  }

  /**
   * Copies the line as it is and adds no default price or reason. `submitInventoryData` has to
   * fill those in first, or they stay empty here and the reason code with them.
   */
  populateInventoryExtendedAttributes(
    line: Row,
    state: Row,
    lineItem: number,
    latitude: unknown,
    longitude: unknown,
  ): Row {
    return {
      skuDescription: line.skuDescription,
      expiryDate: line.expiryDate,
      remainingShelfLife: line.remainingShelfLife,
      inStore: line.inStore,
      typeOfInventory: state.typeOfInventory,
      channel: outletInfo().channel,
      focusProduct: line.focusProduct,
      price: line.price,
      blobKey: line.blobKey,
      filePath: line.filePath,
      nearExpiry: line.nearExpiry,
      visitReferenceNo: getVisitReferenceNumber(state),
      noShelfReason: line.noShelfReason,
      noShelfReasonCode: reasonCode('noShelfReason', line.noShelfReason),
      nearExpiryTime: line.nearExpiryTime,
      lineItem,
      gpsLatitude: latitude,
      gpsLongitude: longitude,
    };
  }

  populateInventoryHeader(
    line: Row,
    state: Row,
    lineItem: number,
    latitude: unknown,
    longitude: unknown,
  ): Row {
    const outlet = outletInfo();
    const record: Row = {
      extendedAttributes: this.populateInventoryExtendedAttributes(
        line,
        state,
        lineItem,
        latitude,
        longitude,
      ),
      loginId: settingText('loginId'),
      outletCode: outlet.outletCode,
      outletName: outlet.outletName,
      activity: 'stockEntry',
      brand: line.brand,
      mrp: line.mrp,
    };
    // An empty or unreadable expiry date leaves `endTime` off the record altogether.
    const end = filled(line.expiryDate) ? midnightStamp(line.expiryDate) : undefined;
    if (end) record.endTime = end;
    // The rack takes precedence over the counter location, so the default 'Shelf' shows only on
    // lines without a rack.
    return Object.assign(record, {
      category: line.category,
      referenceNumber: `${settingText('loginId')}:${Date.now()}`,
      skuCode: line.skuCode,
      subCategory: line.subCategory,
      stockQty: line.qty,
      batchCode: line.batchCode,
      counterLocation: filled(line.rack) ? line.rack : line.counterLocation,
      packSizeUnit: line.qtyUnit,
    });
  }

  /** The facings record (when the line has facings) and the availability record of one line. */
  splitHeaders(record: Row, line: Row): Row[] {
    // The spreads are shallow: both records share one `extendedAttributes` object, and with it the
    // line item. A change to it through one record shows in the other.
    const out: Row[] = [];
    if (filled(line.facings))
      out.push({ ...record, activity: 'facings', subActivity: 'facings', stockQty: line.facings });
    // Added without a check, because the caller comes here only when the line has an availability.
    out.push({
      ...record,
      activity: 'availability',
      subActivity: 'availability',
      stockQty: line.availability,
    });
    return out;
  }

  /**
   * The stock taking records of the `STOCKENTRY` lines (of the condition's outlet only, when it names one).
   * The summary is not written here: `saveInventorySummary` runs once the post was accepted or queued.
   */
  async submitInventoryData({ state, latitude, longitude, condition }: SubmissionRecord): Promise<Row[]> {
    let lines = await this.getInventoryData();
    // Filtering comes before numbering, so the kept lines count from 1 without gaps. The match is
    // strict, and lines without an outlet code are dropped.
    if (filled(condition?.outletCode))
      lines = lines.filter((line) => line.outletCode === condition?.outletCode);
    // Must happen before the records are built, since each one copies the type from the state.
    if (!filled(state.typeOfInventory)) state.typeOfInventory = 'Daily';
    const firstReason = reasonList('noShelfReason')[0]?.description;
    const featureParams = state.featureParams as Row | undefined;
    const records: Row[] = [];
    lines.forEach((source, index) => {
      // Works on a copy, so the defaults below go into the records and not into the rows that were
      // read.
      const line: Row = { ...source };
      // Set before the header is built, because the reason code is looked up from this
      // description.
      if (line.inStore === 'N' && !filled(line.noShelfReason)) line.noShelfReason = firstReason;
      // May still be undefined afterwards, when labels are configured and none matches the unit.
      if (!filled(line.price)) line.price = getInventoryPrice(line, featureParams);
      if (!filled(line.counterLocation)) line.counterLocation = 'Shelf';
      const record = this.populateInventoryHeader(line, state, index + 1, latitude, longitude);
      // An availability of 0 is filled too and splits the line. The plain record is then not sent,
      // so the line's own `qty` is not reported.
      if (filled(line.availability)) records.push(...this.splitHeaders(record, line));
      else records.push(record);
    });
    return records;
  }

  /** One summary row per product, counter location and sub-activity, its quantities added up. */
  inventorySummaryRows(records: Row[], calendar: SubmissionRecord['calendar']): Row[] {
    // A map keeps insertion order, so the rows come out in the order in which their groups first
    // appear.
    const groups = new Map<string, Row>();
    for (const record of records) {
      const sub = filled(record.subActivity) ? String(record.subActivity) : '';
      // Gives keys such as P__Shelf or P__R2__facings. The batch is not part of the key, so
      // several batches in one place are added up.
      const key = `${String(record.skuCode)}__${String(record.counterLocation)}${sub ? `__${sub}` : ''}`;
      const held = groups.get(key);
      if (held) {
        // Only the quantity grows, for example 3 + 4 = 7; batch code and expiry date remain those
        // of the group's first record.
        held.stock_qty = decimalSum([held.stock_qty, record.stockQty]);
        continue;
      }
      groups.set(key, {
        counter_location: record.counterLocation,
        lastSubmitDay: 0,
        outletCode: record.outletCode,
        batchCode: record.batchCode,
        skuCode: record.skuCode,
        subActivity: sub,
        expiryDate: (record.extendedAttributes as Row | undefined)?.expiryDate,
        stock_qty: numberOr0(record.stockQty),
        submission_time: calendar.time,
      });
    }
    return [...groups.values()];
  }

  async saveInventorySummary(records: Row[], calendar: SubmissionRecord['calendar']): Promise<void> {
    const rows = this.inventorySummaryRows(records, calendar);
    // With no records there is no write at all, so the rows already stored stay as they are.
    if (rows.length > 0) await modelOf(this.database, INVENTORY_DETAILS_TABLE).saveAll(rows);
  }

  populateInventoryReturnExtendedAttributes(
    line: Row,
    state: Row,
    lineItem: number,
    latitude: unknown,
    longitude: unknown,
  ): Row {
    // The return reason becomes a code only when a reason list is configured. The text 'false' is
    // no description but turns into the boolean false.
    const attributes: Row = {
      skuDescription: line.skuDescription,
      price: line.price,
      referenceNo: line.refNo,
      returnReason: line.returnReason,
      invoiceNumber: line.invoiceNumber,
      focusProduct: line.focusProduct,
      amount: line.amount,
      channel: outletInfo().channel,
      returnReasonCode:
        filled(line.returnReason) && reasonList('inventoryReason').length > 0
          ? line.returnReason === 'false'
            ? false
            : reasonCode('inventoryReason', line.returnReason)
          : undefined,
      blobKey: line.blobKey,
      filePath: line.filePath,
      nearExpiry: line.nearExpiry,
      visitReferenceNo: getVisitReferenceNumber(state),
      lineItem,
      gpsLatitude: latitude,
      gpsLongitude: longitude,
      mrp: line.mrp,
    };
    // These two keys exist only when the line has a value, unlike the ones above, which may be
    // present but undefined.
    if (filled(line.returnReason2)) attributes.returnReason2 = line.returnReason2;
    if (filled(line.grn)) attributes.grn = line.grn;
    // An amount already on the line is kept. Otherwise a pack line of 2 at 10 gets 20, and a unit
    // that matches neither label leaves the amount undefined.
    if (!filled(attributes.amount)) {
      const { caseUnit, packUnit } = labels();
      if (same(line.qtyUnit, caseUnit)) attributes.amount = lineAmount(line.casePtr, line.qty);
      else if (same(line.qtyUnit, packUnit)) attributes.amount = lineAmount(line.packPtr, line.qty);
    }
    setextendedAttributesPrice(attributes, line);
    return attributes;
  }

  populateInventoryReturnHeader(
    line: Row,
    state: Row,
    lineItem: number,
    latitude: unknown,
    longitude: unknown,
    calendar: SubmissionRecord['calendar'],
  ): Row {
    const outlet = outletInfo();
    // Unlike a stock taking record, a return ends at the submission time, not at the expiry date,
    // and its counter location is always empty.
    return {
      extendedAttributes: this.populateInventoryReturnExtendedAttributes(
        line,
        state,
        lineItem,
        latitude,
        longitude,
      ),
      mrp: line.mrp,
      loginId: settingText('loginId'),
      outletCode: outlet.outletCode,
      outletName: outlet.outletName,
      activity: 'stockReturn',
      brand: line.brand,
      category: line.category,
      referenceNumber: `${settingText('loginId')}:${Date.now()}`,
      skuCode: line.skuCode,
      subCategory: line.subCategory,
      stockQty: line.qty,
      batchCode: line.batchCode,
      counterLocation: '',
      endTime: calendar.time,
      packSizeUnit: line.qtyUnit,
    };
  }

  /** The return lines that count (a quantity above 0), of the condition's outlet only when it names one. */
  async returnLinesOf(condition?: SubmissionRecord['condition']): Promise<Row[]> {
    // The query removes quantities of 0 and the outlet is narrowed afterwards, so every caller
    // numbers the same lines in the same way.
    const lines = await this.getInventoryReturnData();
    return filled(condition?.outletCode)
      ? lines.filter((line) => line.outletCode === condition?.outletCode)
      : lines;
  }

  async submitStockReturnData({
    state,
    latitude,
    longitude,
    calendar,
    condition,
  }: SubmissionRecord): Promise<Row[]> {
    // Line items follow the filtered list: four stored lines, one of them with quantity 0, are
    // numbered 1 to 3.
    const lines = await this.returnLinesOf(condition);
    return lines.map((line, index) =>
      this.populateInventoryReturnHeader(line, state, index + 1, latitude, longitude, calendar),
    );
  }

  populateStockReturnSummaryHeader(
    line: Row,
    state: Row,
    lineItem: number,
    latitude: unknown,
    longitude: unknown,
    calendar: SubmissionRecord['calendar'],
  ): Row {
    // Starts from the posted return record, so the sales line carries the same default price and
    // amount in its attributes.
    const record = this.populateInventoryReturnHeader(line, state, lineItem, latitude, longitude, calendar);
    // Copied because header fields are merged in below, which would otherwise change the record's
    // own attributes.
    const attributes: Row = { ...(record.extendedAttributes as Row) };
    // Removed here and set again further down, which places the key after the header fields in the
    // serialized object.
    delete attributes.grn;
    Object.assign(attributes, {
      loginId: record.loginId,
      outletCode: record.outletCode,
      outletName: record.outletName,
      activity: 'stockReturn',
      brand: record.brand,
      category: record.category,
      referenceNumber: record.referenceNumber,
      subCategory: record.subCategory,
      stockQty: line.qty,
    });
    if (filled(line.grn)) attributes.grn = line.grn;
    Object.assign(attributes, { packSizeUnit: line.qtyUnit, return: true });
    const sales: Row = { extendedAttributes: attributes, totalQuantity: line.qty, mrp: line.mrp };
    // If labels are configured and none matches the unit, the line gets no price, amount or unit
    // counts but keeps its total quantity.
    setItemQty(sales, line);
    // A line without a batch is identified by its product code.
    return Object.assign(sales, {
      lob: settingText('lob'),
      skuCode: line.skuCode,
      batchCode: filled(line.batchCode) ? line.batchCode : line.skuCode,
    });
  }

  async getStockReturnSummaryDetails(submission: SubmissionRecord): Promise<Row[]> {
    const lines = await this.returnLinesOf(submission.condition);
    const { state, latitude, longitude, calendar } = submission;
    return lines.map((line, index) =>
      this.populateStockReturnSummaryHeader(line, state, index + 1, latitude, longitude, calendar),
    );
  }

  async getStockReturnSummary(
    submission: SubmissionRecord,
  ): Promise<{ amount: number; totalQuantity: number }> {
    // Adds up the same lines as the sales record, so the totals shown agree with those submitted
    // as long as the stored lines do not change.
    const lines = await this.getStockReturnSummaryDetails(submission);
    return {
      amount: decimalSum(lines.map((l) => l.amount)),
      totalQuantity: decimalSum(lines.map((l) => l.totalQuantity)),
    };
  }

  async submitStockReturnDataToSales(submission: SubmissionRecord): Promise<Row> {
    const salesDetails = await this.getStockReturnSummaryDetails(submission);
    // An empty object tells the caller that there is nothing to send.
    if (salesDetails.length === 0) return {};
    // Collector and cartons are read from the first stored line, because the sales lines built
    // above do not carry them.
    const first = (await this.returnLinesOf(submission.condition))[0] ?? {};
    const outlet = outletInfo();
    const loginId = settingText('loginId');
    // Built from the calendar snapshot, for example sp1--1798358400000, so submitting the same
    // snapshot again gives the same order and invoice number. The reference number uses the
    // current time instead.
    const number = `${loginId}--${String(submission.calendar.currentTime)}`;
    return {
      extendedAttributes: {
        return: true,
        userName: settingText('name'),
        outletName: outlet.outletName,
        channel: outlet.channel,
        collectedBy: first.collectedBy,
        cartons: first.cartons,
      },
      totalQuantity: decimalSum(salesDetails.map((l) => l.totalQuantity)),
      amount: decimalSum(salesDetails.map((l) => l.amount)),
      remarks: '',
      lob: settingText('lob'),
      type: '',
      status: 'PENDING',
      gpsLatitude: submission.latitude,
      gpsLongitude: submission.longitude,
      outletCode: outlet.outletCode,
      salesDetails,
      loginId,
      orderNumber: number,
      invoiceNumber: number,
      referenceNumber: `${loginId}:${Date.now()}`,
    };
  }
}
