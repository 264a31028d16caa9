import { inTurn, PRODUCT_TABLE_TURN } from '../../core/inTurn.ts';
import { askPeer } from '../../core/peers.ts';
import { keepMustSellMarks, MUST_SELL, mustSellSkus } from '../../core/mustSell.ts';
import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type StoredRecord } from '../database/recordStore.ts';
import { MetaDataService } from '../metadata/MetaDataService.ts';
import { PaginatedApiConsumer } from '../metadata/PaginatedApiConsumer.ts';
import { featuresOf, replaceTable } from '../metadata/replaceTable.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceResponse } from '../network/ServiceResponse.ts';
import { OffersService } from '../offers/OffersService.ts';
import { RecommendedOrderRepository } from './RecommendedOrderRepository.ts';
import {
  filterParam,
  groupBy,
  isOutletMode,
  isSet,
  setting,
  settingText,
  type Row,
} from '../configuration/catalogueSettings.ts';
import {
  bucketMapOf,
  rowsByField,
  transformCatalogueObject,
  type TransformInputs,
} from './catalogueTransform.ts';
import {
  CATALOGUE_ADDRESS,
  CATALOGUE_PAGE_SIZE,
  CATALOGUE_SERVICE,
  CATALOGUE_TABLE,
  catalogueAddresses,
  focusProductAddress,
  secondaryProductAddress,
} from './catalogueAddresses.ts';
import type { CatalogueLanding } from '../../core/peerCalls/masterData.ts';

export { CATALOGUE_TABLE };
export const PREDICTION_TABLE = 'PredictionData';

/** The catalogue download: secondary and focus products, the paged catalogue, its transform and store. */
export class CatalogueDataHelper {
  static readonly inputs = [
    MetaDataService,
    DataSyncManager,
    MaroveltNetworkService,
    DatabaseService,
    RecommendedOrderRepository,
    OffersService,
  ];

  /** Counts the catalogues this helper stored, so readers can tell a new one from the one they ordered. */
  storedVersion = 0;
  private secondary = new Map<unknown, Row>();
  private focus = new Map<unknown, Row>();

  constructor(
    readonly metaDataService: MetaDataService,
    readonly dataSyncManager: DataSyncManager,
    readonly network: MaroveltNetworkService,
    readonly database: DatabaseService,
    readonly recommendedOrderRepository: RecommendedOrderRepository,
    readonly offersService: OffersService,
  ) {}

  getName(): string {
    return CATALOGUE_SERVICE;
  }

  isOutletProductInfoCatalogueEnabled(): boolean {
    return isOutletMode();
  }

  /** The secondary-product list's address; "channel" asks for the retailer's channel instead of its outlet. */
  getSecondaryProductUrl(form?: 'channel'): string {
    return secondaryProductAddress(form);
  }

  /**
   * The lists the transform reads, the configuration records and the catalogue's pages are asked for at
   * once: none of them needs another's reply, and the catalogue's readers wait for all of them.
   */
  async init(): Promise<ServiceResponse<Row[]>> {
    const asked = () => Promise.all([this.secondaryProducts(), this.focusProducts()]);
    if (isOutletMode()) {
      this.keepLists(await asked());
      return this.outletDownload();
    }
    const landed = await this.landedInWorker();
    if (landed) return landed;
    const lists = asked();
    // joined again by the transform; a failure here is the transform's to report
    this.transformInputs().catch(() => undefined);
    const [records, read, offers] = await Promise.all([
      new PaginatedApiConsumer(this.network).getData<Row>(CATALOGUE_PAGE_SIZE, CATALOGUE_ADDRESS),
      lists,
      isSet(setting('offersInitInCatalogue')) ? this.offersService.getAll() : undefined,
    ]);
    this.keepLists(read);
    const items = await this.transformCatalogueData(records, offers && groupBy(offers, 'batchCode'));
    await this.storeItems(items);
    return ServiceResponse.successResponse(items);
  }

  /**
   * The catalogue the landing worker downloaded at sign-in, transformed and stored there as this page
   * would: the transform's inputs read once the downloads are in, the must-sell marks read and the table
   * written in the product table's turn. None when the worker does not hold this download (the page
   * downloads it itself).
   */
  private async landedInWorker(): Promise<ServiceResponse<Row[]> | undefined> {
    const addresses = catalogueAddresses();
    const landing = addresses
      ? ((await askPeer('catalogueLanding', [addresses], { whenMissing: undefined })) as
          CatalogueLanding | undefined)
      : undefined;
    if (!landing || !(await landing.downloaded)) return undefined;
    const { splitKeys, buckets, config } = await this.transformInputs();
    const word = await inTurn(PRODUCT_TABLE_TURN, async () => {
      const marked = await modelOf(this.database, CATALOGUE_TABLE).find({ focusProduct: { $eq: MUST_SELL } });
      const mustSell = mustSellSkus(marked.data.map((row) => row.skuCode));
      const stored = await landing.land({ splitKeys, buckets, config, mustSell });
      if (stored === undefined) return undefined;
      await askPeer('forgetStoredChunks', [CATALOGUE_TABLE], { whenMissing: true });
      this.storedVersion++;
      return stored;
    });
    // nobody reads the items of a download's answer; the worker's rows stay in the worker
    return word === undefined ? undefined : ServiceResponse.successResponse([]);
  }

  private keepLists([secondary, focus]: [Row[], Row[]]): void {
    this.secondary = rowsByField(secondary, 'skuCode');
    this.focus = rowsByField(focus, 'skuCode');
  }

  /** The user's focus products when the tenant has them; a failed read fails the download. */
  private async focusProducts(): Promise<Row[]> {
    const address = focusProductAddress();
    if (address === undefined) return [];
    return featuresOf((await this.network.get(address)).data, address);
  }

  getAll(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
    return this.dataSyncManager.withInit(this, async () => {
      const model = modelOf(this.database, CATALOGUE_TABLE);
      return filter && Object.keys(filter).length > 0 ? (await model.find(filter)).data : model.findAll();
    });
  }

  async transformCatalogueData(records: readonly Row[], offersByBatch?: Map<unknown, Row[]>): Promise<Row[]> {
    const inputs = await this.transformInputs(offersByBatch);
    return records.map((record) => transformCatalogueObject(record, inputs));
  }

  transformCatalogueObject(record: Row, inputs: TransformInputs): Row {
    return transformCatalogueObject(record, inputs);
  }

  /** One outlet's items from the product details and its price list; stored when asked. */
  async prepareOutletProductInfoCatalogue(
    products: readonly Row[],
    outletInfo: Row,
    store: boolean,
  ): Promise<ServiceResponse<Row[]>> {
    if (!isOutletMode())
      return ServiceResponse.failureResponse(
        'service is not enabled. catalogueFetchType must be set as outletproductinfo',
      );
    const inputs = await this.transformInputs();
    const prices = (outletInfo.productInfo ?? {}) as Record<string, { c?: unknown; p?: unknown }>;
    const items = products
      .filter((product) => Object.hasOwn(prices, String(product.batchCode)))
      .map((product) => {
        const price = prices[String(product.batchCode)];
        const copy = structuredClone(product);
        copy.productMetaData = [
          {
            batchCode: product.batchCode,
            casePtr: price.c,
            packPtr: price.p,
            outletCode: outletInfo.outletCode,
          },
        ];
        return transformCatalogueObject(copy, inputs);
      });
    if (store) {
      await this.storeItems(items);
      const predictions = modelOf(this.database, PREDICTION_TABLE);
      const rows = await this.recommendedOrderRepository.transformation(await predictions.findAll());
      await replaceTable(predictions, rows, (row) => row.id);
    }
    return ServiceResponse.successResponse(items);
  }

  private async transformInputs(offersByBatch?: Map<unknown, Row[]>): Promise<TransformInputs> {
    const [splitKeys, buckets] = await Promise.all([
      this.metaDataService.splitKey(),
      this.metaDataService.getBucketMapping(),
    ]);
    return {
      splitKeys,
      buckets: bucketMapOf(buckets?.domainValues),
      offersByBatch,
      secondary: this.secondary,
      focus: this.focus,
      config: {
        orderUnit: settingText('orderUnit'),
        sequencingOrder: isSet(setting('sequencingOrder')),
        secondaryProductPriority: setting('secondaryProductPriority') === 'true',
      },
    };
  }

  /** Secondary products, asked again in the channel form when the first list is empty; never fails. */
  private async secondaryProducts(): Promise<Row[]> {
    try {
      const first = featuresOf(
        (await this.network.get(this.getSecondaryProductUrl())).data,
        'secondaryProduct',
      );
      if (first.length > 0) return first;
      const again = this.getSecondaryProductUrl('channel');
      return featuresOf((await this.network.get(again)).data, 'secondaryProduct');
    } catch (error) {
      console.error(`Not able to initialize secondaryProduct API, Error = ${String(error)}`);
      return [];
    }
  }

  /**
   * The outlet form: the price lists and product details are stored, the item table emptied. A failure is
   * thrown rather than answered, so the day's row is marked failed and the next read tries again.
   */
  private async outletDownload(): Promise<ServiceResponse<Row[]>> {
    try {
      const loginId = settingText('loginId');
      const infoAddress = `/products/user/${encodeURIComponent(loginId)}`;
      const info = featuresOf((await this.network.get(infoAddress)).data, infoAddress);
      await replaceTable(modelOf(this.database, 'OutletProductInfo'), info, (row) => row.outletCode);
      const details = await new PaginatedApiConsumer(this.network).getData<Row>(
        CATALOGUE_PAGE_SIZE,
        `/products?transformerout=productdetailsout&${filterParam('activeStatus:active')}`,
      );
      await replaceTable(modelOf(this.database, 'ProductDetails'), details, (row) => row.batchCode);
      await this.storeItems([]);
      return ServiceResponse.successResponse(details);
    } catch (error) {
      console.error(
        `Not able to initialize outletProductInfo & productdetails API, Error = ${String(error)}`,
      );
      throw new Error('failed to load catalogue data', { cause: error });
    }
  }

  /**
   * The new items replace the table in one write, in the product table's turn: a must-sell download
   * running beside it finishes first, and the marks it set are kept.
   */
  private storeItems(items: Row[]): Promise<void> {
    return inTurn(PRODUCT_TABLE_TURN, async () => {
      const model = modelOf(this.database, CATALOGUE_TABLE);
      const marked = await model.find({ focusProduct: { $eq: MUST_SELL } });
      keepMustSellMarks(
        items,
        marked.data.map((row) => row.skuCode),
      );
      await replaceTable(model, items, (row) => row.batchCode);
      this.storedVersion++;
    });
  }
}
