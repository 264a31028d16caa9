import { CatalogueRepository } from './CatalogueRepository.ts';
import { CatalogueUtils } from './CatalogueUtils.ts';
import {
  distinctBy,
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
import { recommendationInputs, RecommendedOrderRepository } from './RecommendedOrderRepository.ts';
import { storedRecommendations } from './recommendationJoin.ts';
import {
  RECOMMENDATION_PAGE_SIZE,
  RECOMMENDATION_TABLE,
  recommendationAddresses,
} from './catalogueAddresses.ts';
import { askPeer } from '../../core/peers.ts';
import type { RecommendationLanding } from '../../core/peerCalls/masterData.ts';

export const PREDICTION_TABLE = RECOMMENDATION_TABLE;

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
    if (isOutletMode()) {
      const lines = await this.downloadedLines();
      await this.loadOutDay();
      const rows = lines.map((line) => ({ ...line }));
      await replaceTable(this.model(), rows, (row) => row.id);
      return ServiceResponse.successResponse(rows);
    }
    const landed = await this.landedInWorker();
    if (landed) return landed;
    const lines = await this.downloadedLines();
    await this.catalogueRepository.checkCatalogueInitialisation();
    // the load-out day's download runs beside this join, not beside the landing's large pages, where the
    // server's work for it would hold them back
    const loadOutDay = this.loadOutDay();
    const rows = storedRecommendations(await this.repository.transformation(lines));
    // a failed load-out day fails the download before the earlier recommendations are replaced
    await loadOutDay;
    await replaceTable(this.model(), rows, (row) => row.id);
    return ServiceResponse.successResponse(rows);
  }

  private async downloadedLines(): Promise<Row[]> {
    const { lines, channel } = recommendationAddresses();
    const paged = await new PaginatedApiConsumer(this.network).getData<Row>(RECOMMENDATION_PAGE_SIZE, lines);
    return paged.length === 0 && channel
      ? featuresOf((await this.network.get(channel)).data, channel)
      : paged;
  }

  /**
   * The recommendations the landing worker downloaded at sign-in and joins with the catalogue it stored:
   * the inputs handed in once the catalogue is stored here too and the load-out day is in, as this page
   * would join them. None when the worker does not hold this download (the page downloads it itself).
   */
  private async landedInWorker(): Promise<ServiceResponse<Row[]> | undefined> {
    const landing = (await askPeer('recommendationLanding', [recommendationAddresses()], {
      whenMissing: undefined,
    })) as RecommendationLanding | undefined;
    if (!landing) return undefined;
    // the worker joins the catalogue it stores once the page hands in that catalogue's inputs
    const catalogue = this.catalogueRepository.checkCatalogueInitialisation();
    catalogue.catch(() => undefined);
    if (!(await landing.downloaded)) return undefined;
    try {
      await catalogue;
      await this.loadOutDay();
    } catch (error) {
      // the download fails before the earlier recommendations are replaced: the worker lets its rows go
      landing.drop();
      throw error;
    }
    if ((await landing.land(recommendationInputs())) === undefined) return undefined;
    await askPeer('forgetStoredChunks', [RECOMMENDATION_TABLE], { whenMissing: true });
    // nobody reads the items of a download's answer; the worker's rows stay in the worker
    return ServiceResponse.successResponse([]);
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
