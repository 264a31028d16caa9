/**
 * The peers the feature initializers call by name, as fakes in a fresh registry: the server's reads
 * (`commonGet`), the master-data loader, posts and the local store calls. Tests steer the answers and read
 * what was asked and written. The real initializers are installed, as start-up installs them.
 */
import { resetGlobalRegistry, type GlobalRegistry } from '../../../app/core/globalRegistry';
import { globals, resetGlobals } from '../../../app/core/globals';
import dayjs from 'dayjs';
import type { Dict } from '../../../app/core/values';
import { buildCalendar } from '../../../app/js/dates/calendar';
import {
  installFeatureInitializers,
  loadFeatureInitializers,
} from '../../../app/js/featureInit/installFeatureInitializers';
import type { MasterDataRequest } from '../../../app/js/featureInit/masterDataRequest';

export const SERVER = 'https://sis.test';
/** The calendar snapshot the initializers read their date bounds from: a fixed day. */
export const TODAY = '2026-03-15T10:00:00';

/** A read's answer: a body, `fail` (an error reply), or `silent` (a 403: the request layer never answers). */
export type ReadAnswer = unknown;
export const FAIL = Symbol('fail');
export const SILENT = Symbol('silent');

export interface Download {
  request: MasterDataRequest;
  callingName: string;
}

export interface StoreWrite {
  call: 'insertAll' | 'insertOrUpdate' | 'clearTable' | 'deleteWithCondition';
  table: string;
  payload: unknown;
}

export interface InitializerPeers {
  registry: GlobalRegistry;
  /** Addresses read, without the server URL, in order. */
  reads: string[];
  downloads: Download[];
  writes: StoreWrite[];
  posts: { address: string; body: unknown; options: unknown }[];
  /** Answers reads whose path starts with the prefix (the longest prefix wins); the default is {features: []}. */
  answer(prefix: string, body: ReadAnswer): void;
  /** What the loader answers; true by default. A promise holds the download until it settles. */
  loader: (download: Download) => boolean | Promise<boolean>;
  /** What posts answer, by address part; a rejected promise by default. */
  postAnswer: (address: string) => Promise<unknown>;
  /** The rows a table holds now (key columns as the local schema declares them). */
  rows(table: string): Dict[];
  /** Runs an initializer by name; resolves with its callbacks' answers once the fakes have settled. */
  run(name: string, ...args: unknown[]): Promise<unknown[]>;
}

const KEYS: Record<string, string> = {
  application_data: 'property',
  domainconfig: 'property',
  TargetAndLoyalty: 'infoType',
  MetadataInfo: 'id',
  OutletList: 'outletCode',
  OUTLETPJP: 'id',
  intent_master_data: 'id',
  ZORVANE_NB_ACTION: 'id',
};

/** The tables of the named local queries the fakes answer. */
const NAMED_QUERY_TABLES: Record<string, string> = {
  zorvaneintent: 'ZORVANE_NB_ACTION',
  getIntentData: 'intent_master_data',
};

/** Lets every queued promise and timer of the fakes run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function initializerPeers(context: Dict = {}): Promise<InitializerPeers> {
  resetGlobals();
  const registry = resetGlobalRegistry();
  globals.clientProps.SERVER_URL = SERVER;
  globals.SPA.meta.calendar = buildCalendar(dayjs(TODAY));
  globals.appContext = {
    loginId: 'sp1',
    configuration: 'salesperson',
    componentConfig: { features: [] },
    ...context,
  };
  const answers = new Map<string, ReadAnswer>();
  const tables = new Map<string, Dict[]>();
  const peers: InitializerPeers = {
    registry,
    reads: [],
    downloads: [],
    writes: [],
    posts: [],
    answer: (prefix, body) => answers.set(prefix, body),
    loader: () => true,
    postAnswer: () => Promise.reject(new Error('no answer')),
    rows: (table) => tables.get(table) ?? [],
    async run(name, ...args) {
      const answered: unknown[] = [];
      const fn = registry.get(name);
      fn(...args, (answer?: unknown) => answered.push(answer));
      for (let i = 0; i < 20; i++) await settle();
      return answered;
    },
  };
  const write = (table: string, rows: unknown) => {
    const list = tables.get(table) ?? [];
    const key = KEYS[table];
    for (const row of Array.isArray(rows) ? (rows as Dict[]) : []) {
      const at = key ? list.findIndex((kept) => kept[key] === row[key]) : -1;
      if (at >= 0) list[at] = row;
      else list.push(row);
    }
    tables.set(table, list);
  };
  registry.replace('fakes', {
    commonGet(address: string, done?: (envelope: unknown) => void) {
      const path = address.startsWith(SERVER) ? address.slice(SERVER.length) : address;
      peers.reads.push(path);
      const prefix = [...answers.keys()]
        .filter((p) => path.startsWith(p))
        .sort((a, b) => b.length - a.length)[0];
      const body = prefix === undefined ? { features: [] } : answers.get(prefix);
      if (body === SILENT) return new Promise(() => undefined);
      const ok = body !== FAIL;
      setTimeout(() =>
        done?.({ requestedUrl: address, isRequestSuccessful: ok, response: ok ? body : { status: 500 } }),
      );
      return Promise.resolve();
    },
    fetchMasterData(request: MasterDataRequest, callingName: string, done: (stored: boolean) => void) {
      const download = { request, callingName };
      peers.downloads.push(download);
      void Promise.resolve(peers.loader(download)).then(done);
    },
    commonPost(address: string, body: unknown, options: unknown) {
      peers.posts.push({ address, body, options });
      return peers.postAnswer(address);
    },
    insertAll(table: string, rows: unknown, done?: (ok: boolean) => void) {
      peers.writes.push({ call: 'insertAll', table, payload: rows });
      write(table, rows);
      setTimeout(() => done?.(true));
    },
    insertOrUpdate(table: string, rows: unknown, done?: (ok: boolean) => void) {
      peers.writes.push({ call: 'insertOrUpdate', table, payload: rows });
      write(table, rows);
      setTimeout(() => done?.(true));
    },
    clearTable(table: string, condition: unknown, done?: () => void) {
      peers.writes.push({ call: 'clearTable', table, payload: condition });
      tables.set(table, []);
      setTimeout(() => done?.());
    },
    deleteWithCondition(table: string, filter: unknown, done?: () => void) {
      peers.writes.push({ call: 'deleteWithCondition', table, payload: filter });
      setTimeout(() => done?.());
    },
    queryData(name: string, filter: unknown, _page: unknown, done?: (rows: Dict[] | undefined) => void) {
      const table = NAMED_QUERY_TABLES[name];
      const wanted = filter && typeof filter === 'object' ? Object.entries(filter as Dict) : [];
      const rows = (table ? peers.rows(table) : []).filter((row) => wanted.every(([k, v]) => row[k] === v));
      // like the store: no value when nothing matches
      setTimeout(() => done?.(rows.length > 0 ? rows : undefined));
    },
    readProperty(done: (rows: Dict) => void) {
      const rows = Object.fromEntries(peers.rows('application_data').map((r) => [r.property, r.value]));
      setTimeout(() => done(rows));
    },
  });
  installFeatureInitializers(registry);
  await loadFeatureInitializers(registry);
  return peers;
}

/** The configured features of the role, by id (with their template and param when given). */
export function configure(...features: Dict[]): void {
  globals.appContext.componentConfig = { features };
}
