import dayjs from 'dayjs';
import { DatabaseService } from '../database/DatabaseService.ts';
import { modelOf, type RecordModel } from '../database/recordStore.ts';
import { persistentStore, type KeyValueStore } from '../network/keyValueStore.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

import { DEFAULT_CATEGORY, rowKeepsData, SYNC_TABLE, type DataSyncRow, type SyncStatus } from './syncRows.ts';

export { SYNC_TABLE, type DataSyncRow, type SyncStatus };

/** What a data service offers the daily initialisation. */
export interface InitialisedService {
  getName(): string;
  init(): Promise<unknown>;
}

export const WAIT_STEP_MS = 3000;
export const MAX_WAITS = 2;
const TRANSACTION_CATEGORY = 'Transaction';

/** When this page started; an "inprogress" row written before it was left by a closed page. */
const PAGE_STARTED_AT = Date.now();

/** An initialisation running in this page: `done` once its row is written, `stored` once `init` succeeded. */
interface Running {
  done: Promise<void>;
  stored: Promise<void>;
}

/** Initialisations running in this page, by service name: one download however many reads ask at once. */
const running = new Map<string, Running>();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class WaitTimedOut extends Error {
  constructor() {
    super();
    this.name = 'Error';
  }
}

/** Once-a-day initialisation of data services, and the named transactions that guard a form's post. */
export class DataSyncManager {
  static readonly inputs = [DatabaseService];

  /** Rows older than this count as left by an earlier page load (tests move it). */
  pageStartedAt = PAGE_STARTED_AT;

  constructor(
    readonly database: DatabaseService,
    private readonly store: KeyValueStore = persistentStore(),
  ) {}

  /**
   * Makes sure the service's `init` succeeded today, then runs `read`. A failed look-up, wait or `init`
   * marks the row "failed" and fails with "Not able to initialise <name> service, Error: <cause>".
   */
  async withInit<T>(
    service: InitialisedService,
    read: () => T | Promise<T>,
    minutes?: number,
    category: string = DEFAULT_CATEGORY,
  ): Promise<T> {
    await this.runningInit(service, minutes, category).done;
    return read();
  }

  /**
   * Resolves once today's data of the service is stored, without waiting for its status row: a row write
   * queues behind any large write elsewhere in the store, and readers of the data in this page need not.
   * Fails as `withInit` does.
   */
  async whenStored(service: InitialisedService, minutes?: number, category: string = DEFAULT_CATEGORY) {
    await this.runningInit(service, minutes, category).stored;
  }

  private runningInit(service: InitialisedService, minutes: number | undefined, category: string): Running {
    const name = service.getName();
    let entry = running.get(name);
    if (!entry) {
      let markStored = () => {};
      const stored = new Promise<void>((resolve) => (markStored = resolve));
      const done = this.ensureInitialised(service, name, minutes, category, markStored).finally(() =>
        running.delete(name),
      );
      const current: Running = { done, stored: Promise.race([stored, done]) };
      // a failure reaches whoever waits; nobody need wait for `stored`
      current.stored.catch(() => undefined);
      running.set(name, (entry = current));
    }
    return entry;
  }

  private async ensureInitialised(
    service: InitialisedService,
    name: string,
    minutes: number | undefined,
    category: string,
    markStored: () => void,
  ): Promise<void> {
    const model = () => modelOf(this.database, SYNC_TABLE);
    // written beside the download (a row write waits behind any large write elsewhere in the store), and
    // landed before the outcome's row is written, so the outcome is the row kept
    let marked: Promise<void> = Promise.resolve();
    try {
      if (await this.isInitialised(model, name, category)) return;
      marked = this.writeRow(model, name, 'inprogress', minutes, category);
      await service.init();
      markStored();
    } catch (cause) {
      await marked;
      await this.writeRow(model, name, 'failed', minutes, category);
      throw new Error(`Not able to initialise ${name} service, Error: ${String(cause)}`, { cause });
    }
    await marked;
    await this.writeRow(model, name, 'success', minutes, category);
  }

  /** Looks at the row, waiting in steps while another page's initialisation of today runs. */
  private async isInitialised(model: () => RecordModel, name: string, category: string): Promise<boolean> {
    for (let waits = 0; ; waits++) {
      const row = (await model().findByPrimaryKey(name)) as DataSyncRow | null | undefined;
      const keeps = rowKeepsData(row, category);
      if (keeps !== undefined || !row) return keeps === true;
      // "inprogress" written before this page started: that initialisation died with its page.
      if (Date.parse(row.updatedTime) < this.pageStartedAt) return false;
      if (waits >= MAX_WAITS) throw new WaitTimedOut();
      await sleep(WAIT_STEP_MS);
    }
  }

  /** A status write that fails (a full store, say) is reported; the read still gets its data. */
  private async writeRow(
    model: () => RecordModel,
    name: string,
    status: SyncStatus,
    minutes: number | undefined,
    category: string,
  ): Promise<void> {
    const now = dayjs();
    const expiry = minutes === undefined ? now.endOf('day') : now.add(minutes, 'minute');
    const row: DataSyncRow = {
      name,
      status,
      category,
      updatedTime: now.toISOString(),
      expiryTime: expiry.toISOString(),
    };
    try {
      await model().save(row);
    } catch (error) {
      console.error(`Could not record ${status} for ${name}`, error);
    }
  }

  /** True when the transaction was free and is now marked; false while it runs. */
  initTransaction(name: string, category: string = TRANSACTION_CATEGORY): boolean {
    const key = `${category}__${name}`;
    try {
      if (this.store.getItem(key) === 'inprogress') return false;
      this.store.setItem(key, 'inprogress');
      return true;
    } catch (cause) {
      try {
        this.store.removeItem(key);
      } catch {
        // the store refuses everything; nothing is marked then
      }
      throw new Error(`Problem in ${name} transaction`, { cause });
    }
  }

  endTransaction(name: string, category: string = TRANSACTION_CATEGORY): boolean {
    this.store.removeItem(`${category}__${name}`);
    return true;
  }

  getName(): string {
    return 'DataSyncManager';
  }

  getType(): ServiceTypes {
    return ServiceTypes.DataSyncManager;
  }
}
