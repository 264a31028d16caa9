import dayjs from 'dayjs';
import { filterParam, isOutletMode, setting, type Row } from '../configuration/catalogueSettings.ts';
import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type StoredRecord } from '../database/recordStore.ts';
import { PaginatedApiConsumer } from '../metadata/PaginatedApiConsumer.ts';
import { replaceTable } from '../metadata/replaceTable.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceResponse } from '../network/ServiceResponse.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { CatalogueRepository } from './CatalogueRepository.ts';
import { RecommendedOrderRepository } from './RecommendedOrderRepository.ts';

export const FUTURE_TABLE = 'FuturePredictionData';
const PAGE_SIZE = 8000;
const TAG_OF_LEVEL: Record<number, string> = { 1: 'CROSSSELL', 2: 'UPSELL', 3: 'FOCUS_PRODUCT', 7: 'TOP10' };

/** Today plus `vanLoadOutDays`, "YYYY-MM-DD". */
export function vanLoadOutDay(now: Date = new Date()): string {
  return dayjs(now)
    .add(Number(setting('vanLoadOutDays') ?? 0) || 0, 'day')
    .format('YYYY-MM-DD');
}

const utcText = (local: Date): string => local.toISOString().slice(0, 19).replace('T', ' ');

/** The load-out day's local start and end, in UTC, "YYYY-MM-DD HH:mm:ss". */
export function loadOutWindow(day: string): { from: string; to: string } {
  const start = dayjs(`${day}T00:00:00`);
  return { from: utcText(start.toDate()), to: utcText(start.add(1, 'day').subtract(1, 'second').toDate()) };
}

/** One line per batch: summed quantity, the tags of levels 1, 2, 3 and 7 in meeting order, the lowest of those levels. */
export function aggregateLines(rows: readonly Row[]): Row[] {
  const lines = new Map<unknown, Row>();
  for (const row of rows) {
    let line = lines.get(row.batchCode);
    if (!line)
      lines.set(row.batchCode, (line = { ...row, suggestQty: Number(row.suggestQty ?? 0) || 0, tag: [] }));
    else line.suggestQty = (line.suggestQty as number) + (Number(row.suggestQty ?? 0) || 0);
    const level = Number(row.level);
    const tag = TAG_OF_LEVEL[level];
    if (!tag) continue;
    const tags = line.tag as string[];
    if (!tags.includes(tag)) tags.push(tag);
    if (level < Number(line.level)) line.level = level;
  }
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return [...lines.values()].sort(
    (a, b) =>
      Number(a.level) - Number(b.level) ||
      text(a.category).localeCompare(text(b.category)) ||
      text(a.skuCode).localeCompare(text(b.skuCode)),
  );
}

/** The recommendations of the next van load-out day, once a day into `FuturePredictionData`. */
export class FutureRecommendationService {
  static readonly inputs = [
    MaroveltNetworkService,
    DatabaseService,
    DataSyncManager,
    RecommendedOrderRepository,
    CatalogueRepository,
  ];

  constructor(
    readonly network: MaroveltNetworkService,
    readonly database: DatabaseService,
    readonly dataSyncManager: DataSyncManager,
    readonly repository: RecommendedOrderRepository,
    readonly catalogueRepository: CatalogueRepository,
  ) {}

  getName(): string {
    return 'FutureRecommendationService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.FutureRecommendationService;
  }

  async init(): Promise<ServiceResponse<Row[]>> {
    const { from, to } = loadOutWindow(vanLoadOutDay());
    const address = `/recommendedorders?${filterParam(`startDate[gte]:${from} AND endDate[lte]:${to}`)}`;
    const lines = await new PaginatedApiConsumer(this.network).getData<Row>(PAGE_SIZE, address);
    // the lines join today's catalogue, not whatever part of it is stored by now
    if (!isOutletMode()) await this.catalogueRepository.checkCatalogueInitialisation();
    const rows = await this.repository.transformation(lines);
    await replaceTable(modelOf(this.database, FUTURE_TABLE), rows, (row) => row.id);
    return ServiceResponse.successResponse(rows);
  }

  /** Resolves once the load-out day's lines are stored (joining a download that runs), without reading them. */
  whenLoaded(): Promise<void> {
    return this.dataSyncManager.whenStored(this);
  }

  getAll(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
    return this.dataSyncManager.withInit(this, async () => {
      const model = modelOf(this.database, FUTURE_TABLE);
      return filter && Object.keys(filter).length > 0 ? (await model.find(filter)).data : model.findAll();
    });
  }

  /** The load-out day's lines; a given filter's `endDate` becomes a containment test on that day. */
  async getAllAggregatedRecommendedDataList(filter?: Record<string, unknown>): Promise<Row[]> {
    const read = filter === undefined ? undefined : { ...filter, endDate: { $regex: vanLoadOutDay() } };
    return aggregateLines(await this.getAll(read));
  }
}
