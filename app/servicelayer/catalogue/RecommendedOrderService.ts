import { CatalogueRepository } from './CatalogueRepository.ts';
import { CatalogueUtils } from './CatalogueUtils.ts';
import {
  distinctBy,
  filterParam,
  filterValue,
  groupBy,
  isOutletMode,
  isSet,
  setting,
  settingText,
  type Row,
} from '../configuration/catalogueSettings.ts';
import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type StoredRecord } from '../database/recordStore.ts';
import { PaginatedApiConsumer } from '../metadata/PaginatedApiConsumer.ts';
import { featuresOf, replaceTable } from '../metadata/replaceTable.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceResponse } from '../network/ServiceResponse.ts';
import { FutureRecommendationService } from './FutureRecommendationService.ts';
import { PriorityLevel } from './recommendationLevels.ts';
import { RecommendedOrderRepository } from './RecommendedOrderRepository.ts';

export const PREDICTION_TABLE = 'PredictionData';
const PAGE_SIZE = 8000;

const withoutPaging = (filter: Record<string, unknown>): Record<string, unknown> => {
  const { $pagination: _dropped, ...rest } = filter;
  return rest;
};

/** The outlets' recommendations, downloaded once a day into `PredictionData`, and their reads. */
export class RecommendedOrderService {
  static readonly inputs = [
    MaroveltNetworkService,
    DatabaseService,
    CatalogueUtils,
    DataSyncManager,
    RecommendedOrderRepository,
    CatalogueRepository,
    FutureRecommendationService,
  ];

  constructor(
    readonly network: MaroveltNetworkService,
    readonly database: DatabaseService,
    readonly catalogueUtils: CatalogueUtils,
    readonly dataSyncManager: DataSyncManager,
    readonly repository: RecommendedOrderRepository,
    readonly catalogueRepository: CatalogueRepository,
    readonly futureRecommendationService: FutureRecommendationService,
  ) {}

  getName(): string {
    return 'RecommendedOrderService';
  }

  /** Every page of the lines (not only the first 8000), else the channel's; joined and stored in one write. */
  async init(): Promise<ServiceResponse<Row[]>> {
    let lines = await new PaginatedApiConsumer(this.network).getData<Row>(PAGE_SIZE, '/recommendedorders');
    const channel = settingText('outletChannel');
    if (lines.length === 0 && channel) {
      const address = `/recommendedorders?${filterParam(`channel:${filterValue(channel)}`)}&size=10000&channelWiseRecommendation=true`;
      lines = featuresOf((await this.network.get(address)).data, address);
    }
    let rows: Row[];
    let loadOutDay: Promise<unknown> | undefined;
    if (isOutletMode()) rows = lines.map((line) => ({ ...line }));
    else {
      await this.catalogueRepository.checkCatalogueInitialisation();
      // the load-out day's download runs beside this join, not beside the landing's large pages, where the
      // server's work for it would hold them back
      loadOutDay = this.loadOutDay();
      rows = (await this.repository.transformation(lines)).filter((row) => isSet(row.skuDescription));
    }
    // a failed load-out day fails the download before the earlier recommendations are replaced
    await (loadOutDay ?? this.loadOutDay());
    await replaceTable(this.model(), rows, (row) => row.id);
    return ServiceResponse.successResponse(rows);
  }

  /**
   * The load-out day's recommendations when the tenant has van load-outs, started now. Their being stored
   * is what counts: neither their status row (a row write waits behind any large write elsewhere in the
   * store) nor a read of them holds today's replace back.
   */
  private loadOutDay(): Promise<unknown> | undefined {
    if (!isSet(setting('vanLoadOutDays'))) return undefined;
    const download = this.futureRecommendationService.whenLoaded();
    // whoever awaits it sees a failure; until then it is not unhandled
    download.catch(() => undefined);
    return download;
  }

  /** Resolves once today's recommendations are stored (joining a download that runs), without reading them. */
  whenLoaded(): Promise<void> {
    return this.dataSyncManager.whenStored(this);
  }

  getAll(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
    return this.dataSyncManager.withInit(this, () => this.rows(filter));
  }

  async getRecommendedProducts(): Promise<Record<string, Row[]>> {
    let rows = await this.getRecommendedProductsWithOffers();
    if (settingText('recommendationPrioritySorting') === 'true')
      rows = [...rows].sort((a, b) => Number(b.priority ?? 0) - Number(a.priority ?? 0));
    return Object.fromEntries(
      [...groupBy(rows, 'recommendationType')].map(([type, list]) => [String(type), list]),
    );
  }

  async getRecommendedProductsWithOffers(filter: Record<string, unknown> = {}): Promise<Row[]> {
    const outlet = settingText('outletCode');
    const rows = await this.getAll({ ...filter, outletCode: { $eq: outlet } });
    return this.catalogueUtils.mergeOffers(rows, outlet);
  }

  getRecommendedMendateProduct(): Promise<Row[]> {
    return this.getRecommendedProductsWithOffers({ level: { $eq: PriorityLevel.MANDATED_PRODUCT } });
  }

  async getCount(filter: Record<string, unknown> = {}): Promise<number> {
    return distinctBy(await this.getAll(filter), 'batchCode').length;
  }

  getOutletCountToSkip(filter: Record<string, unknown>): Promise<number> {
    return this.getCount(withoutPaging(filter));
  }

  /** The matching rows, sorted and paged as asked, the first of each batch only. */
  async fetchFromDb(filter: Record<string, unknown>): Promise<Row[]> {
    return distinctBy(await this.getAll(filter), 'batchCode');
  }

  private model() {
    return modelOf(this.database, PREDICTION_TABLE);
  }

  private async rows(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
    return filter && Object.keys(filter).length > 0
      ? (await this.model().find(filter)).data
      : this.model().findAll();
  }
}
