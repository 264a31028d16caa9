import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type StoredRecord } from '../database/recordStore.ts';
import { MetaDataService } from '../metadata/MetaDataService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

const CATALOGUE_TABLE = 'ITEM_DETAILS';

/** The catalogue (bare; its companion classes join its inputs). */
export class CatalogueService {
  static readonly inputs = [DataSyncManager, MetaDataService, DatabaseService];

  constructor(
    readonly dataSyncManager: DataSyncManager,
    readonly metaDataService: MetaDataService,
    readonly database: DatabaseService,
  ) {}

  getName(): string {
    return 'CatalogueService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.CatalogueService;
  }

  /** Downloads the active catalogue into `ITEM_DETAILS` through the master-data loader, page by page. */
  async init(): Promise<void> {
    const request = {
      url: `${String(globals.clientProps.SERVER_URL ?? '')}/v1/catalogues`,
      transformerID: 'processCatalogueData',
      tableName: CATALOGUE_TABLE,
      filters: '?transformerout=catalogue',
      getDataInBatches: 'true' as const,
      dataSize: '8000',
    };
    const stored = await askPeer('fetchMasterData', [request, 'refreshCatalogueServices'], {
      whenMissing: false,
    });
    if (stored !== true) throw new Error('the catalogue could not be downloaded');
  }

  /** Resolves once today's catalogue is stored (joining a download that runs), without reading it. */
  whenLoaded(): Promise<void> {
    return this.dataSyncManager.withInit(this, () => undefined);
  }

  /**
   * The catalogue items matching a filter of the local query language (every item without one). The
   * download runs at most once a day: reads of the same page share one that is running.
   */
  getAll(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
    return this.dataSyncManager.withInit(this, async () => {
      const model = modelOf(this.database, CATALOGUE_TABLE);
      return filter ? (await model.find(filter)).data : model.findAll();
    });
  }
}
