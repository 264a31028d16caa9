/**
 * Delta and periodic sync on the phone. The delta check turns the server's list of changed endpoints into
 * a stored sync request; a run works off the pending requests, re-running an endpoint's initializer
 * ("PULL") or applying its insert, update and delete sets ("INCREMENTAL"). A request is removed, and the
 * refresh time moved on, only when every endpoint of the run was synchronised: a failure keeps both, so
 * the next run asks again and no change is lost.
 */
import dayjs from 'dayjs';
import { answerWithin, Interval } from '../../core/interval';
import { isRecord, readJson, type Dict } from '../../core/values';
import { readClearCondition } from '../../servicelayer/store/clearCondition';
import { FEATURE_INITIALIZERS } from '../featureInit/initializerNames';
import { prepareIncrementalUrl } from './incrementalUrl';
import {
  readSyncObject,
  recordIdOf,
  runRecordOf,
  syncKindOf,
  uniqueDescriptors,
  type SyncDescriptor,
} from './syncDescriptors';
import { syncNeed } from './syncGap';
import type { SyncPorts } from './syncPorts';

export const PERIODIC_SYNC_MS = 120000;
export const PENDING_POLL_MS = 1700;
/** An initializer that never calls back ends its record as failed after this long. */
export const PULL_TIME_LIMIT_MS = 180000;
export const SYNC_TABLE = 'DataSyncRequest';

/** Initializers a refresh record may name for a pull: the feature initializers and the catalogue refresh. */
const PULL_NAMES = [...FEATURE_INITIALIZERS, 'refreshCatalogueServices'] as const;
export type PullFunction = (typeof PULL_NAMES)[number];
export const PULL_FUNCTIONS: ReadonlySet<string> = new Set<string>(PULL_NAMES);
export const isPullFunction = (name: string): name is PullFunction => PULL_FUNCTIONS.has(name);

const LOCAL_STAMP = 'YYYY-MM-DD HH:mm:ss';

interface RunRecord {
  run: Dict;
  /** The refresh record as stored, which a successful incremental sync moves on. */
  stored: Dict;
}

interface IncrementalReply {
  insert?: { features?: unknown[] };
  update?: { features?: unknown[] };
  delete?: { features?: unknown[] };
  lastRefreshedAt?: string;
}

const listOf = (set: unknown): unknown[] =>
  isRecord(set) && Array.isArray(set.features) ? set.features : [];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class AutoSynchronizeData {
  private running = false;
  private deltaInFlight = false;
  private keyList: string[] = [];
  readonly periodic: Interval;
  private readonly pendingPoll: Interval;
  private pollWaiters: ((started: boolean) => void)[] = [];
  /** The run records of the latest run, for a sync screen. */
  dataSyncArray: Dict[] = [];

  constructor(private readonly ports: SyncPorts) {
    this.periodic = new Interval(() => void this.checkPeriodicSync(), PERIODIC_SYNC_MS, ports.timers);
    this.pendingPoll = new Interval(() => this.pollTick(), PENDING_POLL_MS, ports.timers);
  }

  init(): void {}

  /** With no argument the run flag; `true` starts a run (periodic timer off), `false` ends it (timer afresh). */
  isRefreshTriggered(value?: boolean): boolean {
    if (value === undefined) return this.running;
    this.running = value;
    if (value) this.periodic.stop();
    else this.periodic.restart();
    return value;
  }

  /** The delta check, run when the home page opens. */
  async checkAndStartAutoSync(): Promise<void> {
    if (!this.ports.isPhone() || this.deltaInFlight) return;
    this.deltaInFlight = true;
    try {
      const stored = await this.ports.readAppData();
      const last = text(stored.lastDeltaRefreshTime) || undefined;
      const need = syncNeed(last, this.ports.clock.now());
      if (need === 'full') {
        await this.ports.fullRefresh();
        return;
      }
      if (need === 'none' || !last) return;
      const reply = await this.ports.read(`/v1/delta/changes?from=${encodeURIComponent(last)}`);
      if (!reply.ok || !isRecord(reply.body)) return;
      const features = Array.isArray(reply.body.features) ? reply.body.features : [];
      if (features.length === 0) return;
      const now = this.ports.clock.now();
      const lastRefreshedAt = text(reply.body.lastRefreshedAt) || new Date(now).toISOString();
      const row = {
        id: `autoRefresh-${now}`,
        time: dayjs(now).format(LOCAL_STAMP),
        SyncObject: JSON.stringify(features),
        lastRefreshedAt,
      };
      if (!(await this.ports.upsert(SYNC_TABLE, [row]))) return;
    } finally {
      this.deltaInFlight = false;
    }
    // A run in progress takes the new request when it ends; runs never overlap.
    await this.checkForPendingAutoSync();
  }

  async createIdList(): Promise<string[]> {
    const rows = await this.ports.query('autoSync', {});
    return rows.map((r) => text(r.id)).filter((id) => id !== '');
  }

  private async keepKeyList(ids: string[]): Promise<void> {
    this.keyList = ids;
    await this.ports.writeAppData({ autoSyncKeyList: ids.join(',') });
  }

  async performAutoSync(): Promise<void> {
    if (this.running) return;
    await this.keepKeyList(await this.createIdList());
    await this.startAutoSync();
  }

  async checkPeriodicSync(): Promise<void> {
    if (this.running || !(await this.ports.isSignedIn())) return;
    const ids = await this.createIdList();
    if (ids.length === 0) {
      this.periodic.stop();
      return;
    }
    await this.keepKeyList(ids);
    await this.startAutoSync();
  }

  /** Resolves true once a run of the pending requests has ended, false when nothing was pending. */
  checkForPendingAutoSync(): Promise<boolean> {
    if (!this.running) return this.actOnPending();
    return new Promise((resolve) => {
      this.pollWaiters.push(resolve);
      this.pendingPoll.start();
    });
  }

  private pollTick(): void {
    if (this.running) return;
    this.pendingPoll.stop();
    const waiters = this.pollWaiters;
    this.pollWaiters = [];
    void this.actOnPending().then((started) => waiters.forEach((w) => w(started)));
  }

  private async actOnPending(): Promise<boolean> {
    const ids = await this.createIdList();
    if (ids.length === 0) return false;
    await this.keepKeyList(ids);
    await this.startAutoSync();
    return true;
  }

  /** One run over the key list; resolves when it has ended and cleaned up. */
  async startAutoSync(): Promise<void> {
    const outcome = await this.performAutoRefresh();
    if (outcome !== 'synced') return;
    const ids = this.keyList;
    await this.ports.deleteWhere(SYNC_TABLE, { id: { $in: ids } });
    this.keyList = [];
    await this.updateSyncStartTime(this.nextRefreshTime);
    this.ports.redraw();
  }

  private nextRefreshTime: string | undefined;

  /**
   * The core of a run: 'busy' when a run is in progress, 'nothing' when no request or record was found,
   * 'failed' when a record did not synchronise (the requests stay), 'synced' otherwise.
   */
  async performAutoRefresh(): Promise<'busy' | 'nothing' | 'failed' | 'synced'> {
    if (this.running) return 'busy';
    this.isRefreshTriggered(true);
    try {
      const records = await this.createAutoRefreshData();
      if (!records) return 'nothing';
      const results = await this.processAutoSyncData(records);
      return results.every(Boolean) ? 'synced' : 'failed';
    } catch (error) {
      console.error('the sync run failed', error);
      return 'failed';
    } finally {
      this.isRefreshTriggered(false);
    }
  }

  /** The run records of the key list's requests, or undefined when no request or no record exists. */
  async createAutoRefreshData(): Promise<RunRecord[] | undefined> {
    if (this.keyList.length === 0) return undefined;
    const rows = await this.ports.query('autoSync', { id: this.keyList });
    if (rows.length === 0) return undefined;
    const order = new Map(this.keyList.map((id, i) => [id, i]));
    rows.sort((a, b) => (order.get(text(a.id)) ?? 0) - (order.get(text(b.id)) ?? 0));
    const contents = rows.map((r) => readSyncObject(r.SyncObject, r.lastRefreshedAt));
    this.nextRefreshTime = contents
      .map((c) => c.lastRefreshedAt)
      .filter((at): at is string => !!at)
      .sort()
      .at(-1);
    const descriptors: SyncDescriptor[] = uniqueDescriptors(contents.map((c) => c.descriptors));
    const loginId = this.ports.loginId();
    const ids = descriptors.map((d) => recordIdOf(d.name, loginId));
    const stored = await this.ports.query('MetadataInfo', { id: ids });
    if (stored.length === 0) return undefined;
    const byId = new Map(stored.map((r) => [text(r.id), r]));
    const records: RunRecord[] = [];
    descriptors.forEach((descriptor, i) => {
      const record = byId.get(ids[i]);
      if (record) records.push({ run: runRecordOf(record, descriptor), stored: record });
    });
    if (records.length === 0) return undefined;
    this.dataSyncArray = records.map((r) => r.run);
    return records;
  }

  /** Every record's sync at once; resolves with each one's outcome once all have reported. */
  processAutoSyncData(records: RunRecord[]): Promise<boolean[]> {
    const loginId = this.ports.loginId();
    return Promise.all(
      records.map(async (record) => {
        const kind = syncKindOf(record.run, loginId);
        let ok = false;
        try {
          if (kind === 'PULL') ok = await this.performPullSync(record.run);
          else if (kind === 'INCREMENTAL') ok = await this.performIncrementalSync(record);
          else console.error(`no sync type for ${text(record.run.id)}`);
        } catch (error) {
          console.error(`the sync of ${text(record.run.id)} failed`, error);
        }
        this.ports.markProgress(text(record.run.endPointName));
        return ok;
      }),
    );
  }

  async performPullSync(record: Dict): Promise<boolean> {
    const name = text(record.dataRefreshingFunction);
    if (!isPullFunction(name)) {
      if (name !== '') console.error(`${name} is not an initializer a sync may run`);
      return false;
    }
    const answer = await answerWithin<unknown>(
      this.ports.timers,
      PULL_TIME_LIMIT_MS,
      this.ports.runInitializer(name),
      false,
    );
    return answer !== false;
  }

  async performIncrementalSync({ run, stored }: RunRecord): Promise<boolean> {
    const table = text(run.tableName);
    if (table === '') return false;
    const reply = await this.ports.read(prepareIncrementalUrl(run, this.ports.serverUrl()));
    if (!reply.ok || !isRecord(reply.body)) {
      console.error(
        `Server responded with error code ${reply.status} ## RESPONSE TEXT ## ${reply.text || 'UNKNOWN ERROR'}`,
      );
      return false;
    }
    const body = reply.body as IncrementalReply;
    if (!(await this.applyRows(run, body.insert))) return false;
    if (!(await this.applyRows(run, body.update))) return false;
    if (!(await this.applyDeletes(run, body.delete))) return false;
    // The next incremental sync asks only for what changed after this one.
    const at = text(body.lastRefreshedAt);
    if (at !== '' && dayjs(at).isValid())
      await this.ports.upsert('MetadataInfo', [{ ...stored, lastDataRefreshTimeISO: at }]);
    return true;
  }

  private async applyRows(run: Dict, set: unknown): Promise<boolean> {
    const features = listOf(set);
    if (features.length === 0) return true;
    const transformer = text(run.transformerID);
    let rows: unknown[] | false = false;
    if (transformer !== '') {
      const params = readJson(text(run.params));
      rows = await this.ports.runTransformer(transformer, set, params.ok ? params.value : null);
    }
    const list = (rows === false ? features : rows).filter(isRecord);
    if (list.length === 0) return true;
    return this.ports.upsert(text(run.tableName), list);
  }

  /** Deletes by the table's key, within the rows the record's replace condition selects. */
  private async applyDeletes(run: Dict, set: unknown): Promise<boolean> {
    const ids = listOf(set).filter((id) => typeof id === 'string' || typeof id === 'number');
    if (ids.length === 0) return true;
    const table = text(run.tableName);
    if (table === 'application_data') return false;
    const scope = readClearCondition(run.condition);
    if (scope.kind === 'unreadable') {
      console.error(`the replace condition of ${text(run.id)} cannot limit a delete: ${scope.text}`);
      return false;
    }
    const condition: Dict = scope.kind === 'filter' ? { ...scope.filter } : {};
    condition[this.ports.keyColumn(table)] = { $in: ids };
    return this.ports.deleteWhere(table, condition);
  }

  async updateSyncStartTime(iso?: string): Promise<void> {
    const now = this.ports.clock.now();
    const values = {
      lastDeltaRefreshTime: iso ?? new Date(now).toISOString(),
      lastDeltaRefreshTimeFromApp: dayjs(now).format(LOCAL_STAMP),
    };
    this.nextRefreshTime = undefined;
    await this.ports.writeAppData(values);
  }

  async dropDataSyncTable(): Promise<void> {
    if (!this.ports.isPhone()) return;
    this.periodic.stop();
    await this.ports.dropTable(SYNC_TABLE);
  }

  dispose(): void {
    this.periodic.dispose();
    this.pendingPoll.dispose();
  }
}
