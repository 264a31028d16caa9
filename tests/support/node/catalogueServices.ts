/**
 * The catalogue-side services over the real object store (the merged local schema on a fresh fake
 * IndexedDB) and a scripted network: each address answers as the test says, every address asked is logged.
 */
import { join } from 'node:path';
import { CatalogueDataHelper } from '../../../app/servicelayer/catalogue/CatalogueDataHelper';
import { CatalogueService } from '../../../app/servicelayer/catalogue/CatalogueService';
import { CatalogueUtils } from '../../../app/servicelayer/catalogue/CatalogueUtils';
import { ApplicationContext } from '../../../app/servicelayer/configuration/ApplicationContext';
import type { DatabaseService } from '../../../app/servicelayer/database/DatabaseService';
import type { DbConfig } from '../../../app/servicelayer/database/types';
import { DataSyncManager } from '../../../app/servicelayer/datasync/DataSyncManager';
import type { MaroveltNetworkService } from '../../../app/servicelayer/network/MaroveltNetworkService';
import { OffersService } from '../../../app/servicelayer/offers/OffersService';
import { FutureRecommendationService } from '../../../app/servicelayer/catalogue/FutureRecommendationService';
import { RecommendedOrderRepository } from '../../../app/servicelayer/catalogue/RecommendedOrderRepository';
import { RecommendedOrderService } from '../../../app/servicelayer/catalogue/RecommendedOrderService';
import { SmartBasketService } from '../../../app/servicelayer/catalogue/SmartBasketService';
import { StockService } from '../../../app/servicelayer/stock/StockService';
import { buildMergedSchema } from '../../../scripts/deploymentData';
import { openStore } from './storeFixture';
import { wireCatalogueServices } from '../catalogueServiceSet';

const schema = buildMergedSchema(join(__dirname, '../../../app')) as DbConfig;

/** A body, or a function of the address giving one (a promise to answer later). */
export type Answer = unknown;

export interface CatalogueServices {
  db: DatabaseService;
  asked: string[];
  /** Bodies by address, or by a matcher of the address; an address without one fails like a 404. */
  answer(match: string | RegExp, body: Answer): void;
  put(table: string, rows: Record<string, unknown>[]): Promise<void>;
  rows(table: string): Promise<Record<string, unknown>[]>;
  catalogue: CatalogueService;
  helper: CatalogueDataHelper;
  offers: OffersService;
  recommendations: RecommendedOrderService;
  repository: RecommendedOrderRepository;
  future: FutureRecommendationService;
  basket: SmartBasketService;
  stock: StockService;
  utils: CatalogueUtils;
  sync: DataSyncManager;
}

/** The services built as the registry builds them, signed in with the given context. */
export function catalogueServices(
  context: Record<string, unknown> = {},
  db: DatabaseService = openStore(schema),
): CatalogueServices {
  ApplicationContext.getInstance().mergeAppContext({ loginId: 'sp1', ...context });
  const asked: string[] = [];
  const answers: [string | RegExp, Answer][] = [];
  const network = {
    get: async (address: string) => {
      asked.push(address);
      const found = [...answers]
        .reverse()
        .find(([m]) => (typeof m === 'string' ? m === address : m.test(address)));
      if (!found) throw Object.assign(new Error(`No such address: ${address}`), { status: 404 });
      const body: unknown = await (typeof found[1] === 'function'
        ? (found[1] as (a: string) => unknown)(address)
        : found[1]);
      return { data: structuredClone(body), status: 200 };
    },
  } as unknown as MaroveltNetworkService;
  const { sync, offers, repository, helper, stock, utils, future, recommendations, catalogue, basket } =
    wireCatalogueServices(db, network);
  // the metadata, offers, stock and recommendations of a test start empty unless it answers them
  answers.push(['/metadata', { features: [] }]);
  answers.push([/^\/v1\/catalogues\/offer\?/, { features: [] }]);
  answers.push([/^\/v1\/stock\?/, { features: [] }]);
  answers.push([/^\/recommendedorders\?size=8000&page=\d+$/, { features: [] }]);
  answers.push([/^\/v1\/secondaryProduct\?/, { features: [] }]);
  return {
    db,
    asked,
    answer: (match, body) => void answers.push([match, body]),
    put: (table, rows) => db.model(table).saveAll(rows),
    rows: (table) => db.model(table).findAll(),
    catalogue,
    helper,
    offers,
    recommendations,
    repository,
    future,
    basket,
    stock,
    utils,
    sync,
  };
}
