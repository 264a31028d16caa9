/**
 * The master-data loader over the real object store (the merged local schema on a fresh fake IndexedDB)
 * and the named queries, with a scripted server: each address answers as the test says and every address
 * asked is logged in order.
 */
import { join } from 'node:path';
import { resetGlobalRegistry, type GlobalRegistry } from '../../../app/core/globalRegistry';
import { globals, resetGlobals } from '../../../app/core/globals';
import { installMasterDataCalls } from '../../../app/service/install/installMasterData';
import type { MasterDataRequest } from '../../../app/service/masterData/masterDataTypes';
import type { DatabaseService } from '../../../app/servicelayer/database/DatabaseService';
import type { DbConfig, StoreRecord } from '../../../app/servicelayer/database/types';
import { installQueryRegistry } from '../../../app/servicelayer/queryRegistry/installQueryRegistry';
import { installObjectStoreCalls } from '../../../app/servicelayer/store/callbackGlobals';
import { setStoreDatabase } from '../../../app/servicelayer/store/storeDatabase';
import { buildMergedSchema, buildQueryRegistry } from '../../../scripts/deploymentData';
import { freshIndexedDb, openStore } from './storeFixture';

export const SERVER = 'https://api.test';

/** How the scripted server answers one address. */
export type ScriptedAnswer =
  | { status?: number; body: unknown }
  | { offline: true }
  | { failed: number; text: string }
  | { refused: true };

export interface MasterDataFixture {
  registry: GlobalRegistry;
  db: DatabaseService;
  /** The fake IndexedDB the store lives in (another context, a worker, may open it by the store's name). */
  idb: ReturnType<typeof freshIndexedDb>;
  /** Addresses asked, in order, without the server URL. */
  asked: string[];
  /** Answers by address (without the server URL); an address without one answers 404. */
  answers: Map<string, ScriptedAnswer | ((path: string) => ScriptedAnswer)>;
  /** Runs `fetchMasterData` and resolves with its callback's answer. */
  fetch(request: Partial<MasterDataRequest>, callingName?: string): Promise<boolean>;
  rows(table: string): Promise<StoreRecord[]>;
  record(id: string): Promise<StoreRecord | null>;
  put(table: string, rows: StoreRecord[]): Promise<void>;
  /** Runs a registered transformer by name; its rows, or false when it failed. */
  transform(name: string, reply: unknown, params?: unknown): Promise<unknown[] | false>;
}

const appDir = join(__dirname, '../../../app');
const schema = buildMergedSchema(appDir) as DbConfig;
const queries = buildQueryRegistry(appDir);

function envelopeOf(url: string, answer: ScriptedAnswer | undefined) {
  if (!answer) {
    const text = JSON.stringify({ message: `No such address: ${url}` });
    return { requestedUrl: url, isRequestSuccessful: false, response: { status: 404, responseText: text } };
  }
  if ('offline' in answer)
    return { requestedUrl: url, isRequestSuccessful: false, response: { responseURL: url } };
  if ('failed' in answer)
    return {
      requestedUrl: url,
      isRequestSuccessful: false,
      response: { status: answer.failed, responseText: answer.text },
    };
  if ('refused' in answer) return undefined;
  return {
    requestedUrl: url,
    isRequestSuccessful: true,
    response: answer.body,
    status: answer.status ?? 200,
  };
}

/** A page with the store calls, the named queries and the loader installed; signed in as `salesperson`. */
export function masterDataFixture(): MasterDataFixture {
  resetGlobals();
  const registry = resetGlobalRegistry();
  const idb = freshIndexedDb();
  const db = openStore(schema, idb);
  setStoreDatabase(() => db);
  installObjectStoreCalls(registry);
  installQueryRegistry(registry, { store: () => db, dbConfig: () => schema });
  globals.jsonRegistry.query = queries;
  globals.appContext = { loginId: 'salesperson' };
  globals.clientProps = { SERVER_URL: SERVER };
  installMasterDataCalls(registry);

  const asked: string[] = [];
  const answers: MasterDataFixture['answers'] = new Map();
  registry.replace('scriptedServer', {
    commonGet: (address: unknown, callback: unknown) => {
      const url = String(address);
      const path = url.startsWith(SERVER) ? url.slice(SERVER.length) : url;
      asked.push(path);
      const scripted = answers.get(path);
      const envelope = envelopeOf(url, typeof scripted === 'function' ? scripted(path) : scripted);
      // a 403: the request layer signs out, never calls back and rejects with the address
      if (!envelope) return Promise.reject(new Error(url));
      return new Promise((resolve) =>
        setTimeout(() => {
          (callback as (e: unknown) => void)(envelope);
          resolve(envelope);
        }, 0),
      );
    },
  });

  return {
    registry,
    db,
    idb,
    asked,
    answers,
    fetch: (request, callingName) =>
      new Promise((resolve) =>
        registry.get('fetchMasterData')({ ...request }, callingName, (ok: boolean) => resolve(ok)),
      ),
    rows: (table) => db.model(table).findAll(),
    record: (id) => db.model('MetadataInfo').findByPrimaryKey(id),
    put: (table, rows) => db.model(table).saveAll(rows),
    transform: (name, reply, params) =>
      new Promise((resolve) =>
        registry.get('runTransformer')(name, reply, params, (rows: unknown[] | false) => resolve(rows)),
      ),
  };
}
