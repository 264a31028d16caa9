/**
 * The peers the visit engine calls, as fakes over an in-memory log: posts write `Logs` rows as the page's
 * `commonPost` does (one row per reference number), the position is settable, dialogs are recorded and
 * answered from a queue. A fresh registry and fresh page globals per call.
 */
import dayjs from 'dayjs';
import { resetGlobalRegistry } from '../../../app/core/globalRegistry';
import { globals, resetGlobals, type Popup } from '../../../app/core/globals';
import type { DeviceFix } from '../../../app/core/peerCalls/outletVisits';
import type { Dict } from '../../../app/core/values';

export interface VisitEngine {
  logs: Dict[];
  posts: { address: string; body: Dict; options: Dict }[];
  dialogs: { kind: string; text: string }[];
  actions: { id: string; description: Dict }[];
  opened: string[];
  outlets: Dict[];
  /** Rows of the outlet link table. */
  links: Dict[];
  /** Rows of any other named query, by query name. */
  rows: Record<string, Dict[]>;
  /** Local tables emptied. */
  cleared: string[];
  /** Links handed to other apps. */
  handed: string[];
  fix: DeviceFix | undefined;
  /** Answers of the next confirms, in order; false when empty. */
  confirms: boolean[];
  /** The next post fails when set. */
  failPosts: boolean;
  /** Appends a log row as a logged post would. */
  log(feature: string, body: Dict, at?: { date?: string; time?: number }): void;
}

// a list is membership, as in the store
const matches = (row: Dict, filter: Dict) =>
  Object.entries(filter).every(([key, value]) =>
    Array.isArray(value) ? value.includes(row[key]) : row[key] === value,
  );

export function visitEngine(options: { loginId?: string; actionPlan?: Dict } = {}): VisitEngine {
  resetGlobals();
  const registry = resetGlobalRegistry();
  let clock = 1;
  const engine: VisitEngine = {
    logs: [],
    posts: [],
    dialogs: [],
    actions: [],
    opened: [],
    outlets: [],
    links: [],
    rows: {},
    cleared: [],
    handed: [],
    fix: { latitude: 12.9716, longitude: 77.5946, accuracy: 10 },
    confirms: [],
    failPosts: false,
    log(feature, body, at = {}) {
      const row = {
        referenceNo: body.referenceNumber,
        outletCode: body.outletCode,
        data: JSON.stringify(body),
        userName: globals.appContext.loginId,
        date: at.date ?? dayjs().format('DD-MM-YYYY'),
        time: String(at.time ?? Date.now() * 10 + clock++),
        feature,
      };
      const same = engine.logs.findIndex(
        (r) => r.referenceNo !== undefined && r.referenceNo === row.referenceNo,
      );
      if (same >= 0) engine.logs[same] = row;
      else engine.logs.push(row);
    },
  };
  globals.appContext.loginId = options.loginId ?? 'salesperson';
  globals.appContext.translation = {};
  globals.appContext.componentConfig = {
    features: [{ id: 'actionPlan', geofence: options.actionPlan ?? { geoDist: 100, autoStoreOut: true } }],
  };
  const record = (kind: string) => (text: unknown) => engine.dialogs.push({ kind, text: String(text) });
  globals.popup = {
    alert: record('alert'),
    error: record('error'),
    success: record('success'),
    info: record('info'),
    confirm: (text: unknown, answer: (yes: boolean) => void) => {
      record('confirm')(text);
      answer(engine.confirms.shift() ?? false);
    },
  } as unknown as Popup;
  registry.install('test visit peers', {
    queryData: (name: string, filter: Dict, _page: unknown, done: (rows: unknown) => void) => {
      if (name === 'getLogsData') done(engine.logs.filter((r) => matches(r, filter)).map((r) => ({ ...r })));
      else if (name === 'AllOutletData') done(engine.outlets.filter((r) => matches(r, filter)));
      else if (name === 'GetOutletLinks') done(engine.links.filter((r) => matches(r, filter)));
      else done((engine.rows[name] ?? []).filter((r) => matches(r, filter)));
    },
    commonPost: async (address: string, body: Dict, postOptions: Dict = {}) => {
      if (engine.failPosts) throw new Error('refused');
      engine.posts.push({ address, body, options: postOptions });
      if (postOptions.logs === 'true') engine.log(String(postOptions.feature), body);
      return { status: 'Success' };
    },
    readDevicePosition: (done: (fix: DeviceFix | undefined) => void) => done(engine.fix && { ...engine.fix }),
    readPositionAnswer: (done: (answer: unknown) => void) =>
      done(engine.fix && { coords: { altitude: null, accuracy: 0, ...engine.fix } }),
    saveAction: (id: string, description: Dict) => engine.actions.push({ id, description }),
    openFeature: (id: string) => engine.opened.push(id),
    onBackKeyDown: () => engine.opened.push('<back>'),
    openExternalLink: (address: string) => engine.handed.push(address),
    clearTable: (table: string, _condition: unknown, done: () => void) => {
      engine.cleared.push(table);
      done();
    },
  });
  return engine;
}

/** A point the given number of metres north of the default position. */
export const metresNorth = (metres: number) => ({ latitude: 12.9716 + metres / 111226, longitude: 77.5946 });
