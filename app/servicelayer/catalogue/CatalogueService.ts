/*
 * Turns the stored items, recommendations, offers and stock into the lists the screens show. Reads
 * of the item table first pass through `withInit`, which ties them to the daily download. `page`
 * then either runs a plain item query, when the order does not name `level`, or takes recommended
 * rows first and lets `itemPage` fill the remaining places from the batch codes that `sortedKeys`
 * holds. Rows are copied before `CatalogueUtils` sees them, because its merges write onto the rows
 * they are given. The held codes and their stamp are the only state that changes between calls.
 */
import { cloneDeep } from 'lodash-es';
import { DataSyncManager, SYNC_TABLE } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type StoredRecord } from '../database/recordStore.ts';
import { MetaDataService } from '../metadata/MetaDataService.ts';
import type { ServiceResponse } from '../network/ServiceResponse.ts';
import { RecommendedOrderService } from './RecommendedOrderService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { CATALOGUE_TABLE, CatalogueDataHelper, PREDICTION_TABLE } from './CatalogueDataHelper.ts';
import { distinctBy, groupBy, isSet, settingText, type Row } from '../configuration/catalogueSettings.ts';
import { CatalogueUtils } from './CatalogueUtils.ts';
import { readBatches } from './batchReads.ts';

type Filter = Record<string, unknown>;
interface OrderEntry {
  key: string;
  order?: string;
}
/**
 * `$orderBy` may be one entry or a list, and `page` treats the two differently for items. A
 * missing or zero `$limit` means no limit.
 */
interface Pagination {
  $orderBy?: OrderEntry | OrderEntry[];
  $skip?: number;
  $limit?: number;
}

/** Conditions on these fields stay when the split-key conditions are taken off a recommendation read. */
const KEPT_FIELDS = new Set(['outletCode', 'batchCode', 'skuCode']);

const entriesOf = (orderBy: Pagination['$orderBy']): OrderEntry[] =>
  orderBy === undefined ? [] : Array.isArray(orderBy) ? orderBy : [orderBy];

/**
 * The catalogue as the screens read it, one page at a time: the outlet's recommended rows first, then the
 * other items, offers and stock attached; and the order screen's tab lists.
 */
export class CatalogueService {
  static readonly inputs = [
    RecommendedOrderService,
    CatalogueUtils,
    CatalogueDataHelper,
    DataSyncManager,
    MetaDataService,
    DatabaseService,
  ];

  /**
   * Complete lists of batch codes, without skip or limit, so that all pages of one filter and
   * order share an entry. They are valid only for the state described by `keysStamp`; the two have
   * to change together.
   */
  private readonly keysByFilter = new Map<string, unknown[]>();
  private keysStamp = '';

  constructor(
    readonly recommendedOrderService: RecommendedOrderService,
    readonly catalogueUtils: CatalogueUtils,
    readonly catalogueDataHelper: CatalogueDataHelper,
    readonly dataSyncManager: DataSyncManager,
    readonly metaDataService: MetaDataService,
    readonly database: DatabaseService,
  ) {}

  /**
   * Also the primary key of the daily row that `sortedKeys` looks up, and the same name
   * `CatalogueRepository` returns; a change in one place would separate them.
   */
  getName(): string {
    return 'CatalogueService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.CatalogueService;
  }

  init(): Promise<ServiceResponse<Row[]>> {
    return this.catalogueDataHelper.init();
  }

  /** Resolves once today's catalogue is stored (joining a download that runs), without reading it. */
  whenLoaded(): Promise<void> {
    return this.dataSyncManager.whenStored(this);
  }

  /** One page of the catalogue; without a filter it only makes sure today's download has run. */
  getAll(filter?: Filter): Promise<StoredRecord[]> {
    // The deep copy keeps later work on the filter, nested conditions included, away from the
    // caller's object.
    return this.dataSyncManager.withInit(this, () => (filter ? this.page(cloneDeep(filter)) : []));
  }

  getAllFromRecommendedOrder(filter?: Filter): Promise<StoredRecord[]> {
    return this.recommendedOrderService.getAll(filter);
  }

  /**
   * Puts the mandated recommendations before the matching items, then merges offers for the outlet
   * in the settings. Stock is not attached.
   */
  async getMandatedProducts(): Promise<Row[]> {
    return this.dataSyncManager.withInit(this, async () => {
      const outlet = settingText('outletCode');
      const mandated = await this.recommendedOrderService.getRecommendedMendateProduct();
      const items = await this.items({
        priority: { $eq: 1 },
        productTag: { $eq: 'MANDATED' },
        outletCode: { $eq: outlet },
        $pagination: { $orderBy: [{ key: 'productTag' }, { key: 'category' }] },
      });
      return this.catalogueUtils.mergeOffers([...mandated, ...items], outlet);
    });
  }

  async getSuggestedProducts(): Promise<Row[]> {
    return this.dataSyncManager.withInit(this, async () => {
      const items = await this.items({
        priority: { $eq: 1 },
        $pagination: { $orderBy: [{ key: 'productTag' }, { key: 'category' }] },
      });
      return this.catalogueUtils.mergeOffers(items, settingText('outletCode'));
    });
  }

  async getAllOffersProducts(): Promise<Row[]> {
    return this.dataSyncManager.withInit(this, async () => {
      const [items, recommended] = await Promise.all([
        modelOf(this.database, CATALOGUE_TABLE).findAll(),
        modelOf(this.database, PREDICTION_TABLE).findAll(),
      ]);
      // The recommendations are read without an outlet condition, so a group can hold rows of
      // several outlets; the first one read decides.
      const groups = groupBy(recommended, 'batchCode');
      const front: Row[] = [];
      const back: Row[] = [];
      for (const item of items) {
        const first = groups.get(item.batchCode)?.[0];
        // A recommendation without a `skuDescription` counts as none: its item goes to the back
        // and gets no `suggestQty`.
        if (first && isSet(first.skuDescription)) front.push({ ...item, suggestQty: first.suggestQty });
        else back.push({ ...item });
      }
      const merged = await this.catalogueUtils.mergeOffers([...front, ...back], settingText('outletCode'));
      return this.checkIfOffers(merged);
    });
  }

  checkIfOffers<T extends Row>(list: T[]): T[] {
    return list.filter((item) => Array.isArray(item.offers) && item.offers.length > 0);
  }

  private async items(filter: Filter): Promise<Row[]> {
    return (await modelOf(this.database, CATALOGUE_TABLE).find(filter)).data.map((row) => ({ ...row }));
  }

  /** The default item order: priority (in the `sequencingOrder` direction when set), productTag, category. */
  private defaultOrder(): OrderEntry[] {
    // Anything but "desc", in any letter case, means ascending. The direction applies to the
    // priority alone.
    const direction = settingText('sequencingOrder').toLowerCase() === 'desc' ? 'desc' : 'asc';
    return [{ key: 'priority', order: direction }, { key: 'productTag' }, { key: 'category' }];
  }

  /**
   * The batch codes of the items a filter selects, in an order, kept per filter and order for the day's
   * catalogue: the keys are dropped on a new day and whenever a new catalogue is stored (here, or in
   * another page, which rewrites the daily row).
   */
  private async sortedKeys(conditions: Filter, order: OrderEntry[]): Promise<unknown[]> {
    const row = await modelOf(this.database, SYNC_TABLE).findByPrimaryKey(this.getName());
    // Three things can make the held codes stale: a catalogue stored here, a daily row rewritten
    // elsewhere, and a change of date. Any one of them alters the stamp and empties the map.
    const stamp = [this.catalogueDataHelper.storedVersion, row?.updatedTime, new Date().toDateString()].join(
      '|',
    );
    if (stamp !== this.keysStamp) {
      this.keysByFilter.clear();
      this.keysStamp = stamp;
    }
    // Property order counts in this text, so the same conditions written in another order get an
    // entry of their own, at the cost of one more sorted read.
    const id = JSON.stringify([conditions, order]);
    let keys = this.keysByFilter.get(id);
    if (!keys) {
      const rows = (
        await modelOf(this.database, CATALOGUE_TABLE).find({
          ...conditions,
          $pagination: { $orderBy: order },
        })
      ).data;
      keys = rows.map((r) => r.batchCode);
      this.keysByFilter.set(id, keys);
    }
    return keys;
  }

  /** One page of the items outside the excluded batches: its keys from the sorted keys, its rows read by key. */
  private async itemPage(
    conditions: Filter,
    order: OrderEntry[],
    excluded: readonly unknown[],
    skip: number,
    limit: number,
  ): Promise<Row[]> {
    // Excluded codes go before the slice, so `skip` counts only items that can be shown. Slicing
    // first would leave short pages.
    const left = new Set(excluded);
    const keys = (await this.sortedKeys(conditions, order)).filter((key) => !left.has(key));
    const wanted = keys.slice(skip, limit > 0 ? skip + limit : undefined);
    if (wanted.length === 0) return [];
    const model = modelOf(this.database, CATALOGUE_TABLE);
    const rows = await readBatches(wanted, async (f) => (await model.find(f)).data);
    // The result follows the order of `wanted`, not the order in which the batches return rows. A
    // code whose row is gone is dropped, which makes the page shorter.
    const byKey = new Map(rows.map((r) => [r.batchCode, r]));
    return wanted.flatMap((key) => {
      const found = byKey.get(key);
      return found ? [{ ...found }] : [];
    });
  }

  private async page(filter: Filter): Promise<Row[]> {
    const outlet = filter.outletCode;
    const { outletCode: _outlet, $pagination, ...conditions } = filter;
    const paging = ($pagination ?? {}) as Pagination;
    const orderBy = entriesOf(paging.$orderBy);
    const skip = Number(paging.$skip ?? 0) || 0;
    const limit = Number(paging.$limit ?? 0) || 0;
    // An order without `level` needs no recommended section, so the store sorts and cuts the items
    // itself.
    if (orderBy.length > 0 && !orderBy.some((entry) => entry.key === 'level')) {
      const rows = await this.items({ ...conditions, $pagination: paging });
      return this.catalogueUtils.mergeOfferAndStocks(rows, outlet);
    }
    const predictions = modelOf(this.database, PREDICTION_TABLE);
    const outletCondition = outlet === undefined ? undefined : { outletCode: outlet };
    const splitKeys = new Set(await this.metaDataService.splitKey());
    const recommendedFilter: Filter = { ...outletCondition };
    // Split-key conditions are dropped here but still apply to the items. With `channel` as the
    // only split key, a filter on `channel` and `category` reads recommendations by `category`
    // alone.
    for (const [field, condition] of Object.entries(conditions))
      if (KEPT_FIELDS.has(field) || !splitKeys.has(field)) recommendedFilter[field] = condition;
    if (orderBy.length > 0) recommendedFilter.$pagination = { $orderBy: orderBy };
    // Two reads are needed: the matching rows are shown, while all of the outlet's recommendations
    // decide which items to leave out. Otherwise a recommended batch that fails the conditions
    // could come back as an item.
    const [matching, all] = await Promise.all([
      predictions.find(recommendedFilter),
      outletCondition ? predictions.find(outletCondition) : predictions.findAll(),
    ]);
    // A batch recommended several times fills one place, and the length of this list is what later
    // offsets are reckoned from.
    const recommended = distinctBy(matching.data, 'batchCode');
    const excluded = [...new Set((Array.isArray(all) ? all : all.data).map((row) => row.batchCode))];
    const page = recommended.slice(skip, limit > 0 ? skip + limit : undefined).map((row) => ({ ...row }));
    const wanted = limit > 0 ? limit - page.length : 0;
    // `itemPage` takes a limit of 0 as unlimited, so a page already full (20 − 20 = 0) must not
    // call it. With no limit set, 0 is meant that way and the call goes ahead.
    if (limit === 0 || wanted > 0) {
      // A list keeps its entries with `level` turned into `priority`, so `level` ascending becomes
      // `priority` ascending. A single entry or no order gives the default order instead.
      const itemOrder = Array.isArray(paging.$orderBy)
        ? orderBy.map((entry) => (entry.key === 'level' ? { ...entry, key: 'priority' } : entry))
        : this.defaultOrder();
      // The item offset is what remains of `skip` after the recommended rows: with 25 of them,
      // skip 20 gives 0 and skip 40 gives 15.
      const items = await this.itemPage(
        conditions,
        itemOrder,
        excluded,
        Math.max(0, skip - recommended.length),
        wanted,
      );
      page.push(...items);
    }
    return this.catalogueUtils.mergeOfferAndStocks(page, outlet);
  }
}
