import initSqlJs, { type Database } from 'sql.js';
import type { AppsJobRow, QueuedJobArgs, ShellBridge, StoreRequest } from '../../core/shellBridge';
import { createTableStatement, type SqliteDefinitions } from '../../core/sqliteTableDefinition';
import { indexedDbFileStore, type FileStore } from './fileStore';
import { createSimulatedBarcodeScanner, type SimulatedBarcodeScanner } from './barcodeScanner';
import { createSimulatedInAppBrowser, type SimulatedInAppBrowser } from './inAppBrowser';
import { createSimulatedSmsReader, type SimulatedSmsReader } from './smsReader';
import { handleStoreRequest, SHELL_TABLES } from './nativeSqlite';
import {
  createQueueTables,
  enqueueJob,
  fetchJobSender,
  jobById,
  listJobs,
  FAILED,
  isDelivered,
  markAttempt,
  nextPendingJob,
  SUBMITTED,
  readCredentials,
  saveCredentials,
  type JobSender,
  type ShellCredentials,
} from './offlineQueue';
import { runStatement, userTables } from './sqlRunner';
import { quoteIdentifier } from '../../core/sqlIdentifier';
import {
  createPictureTable,
  dropJobPictures,
  IMAGE_UPLOAD_CATEGORY,
  keepJobPictures,
  keptPicture,
  sendImageJob,
  withStoredPictures,
} from './imageJobs';
import { jobCondition } from './jobCondition';
import { createSimulatedDevice, type SimulatedDevice } from './simulatedDevice';

/** The native job resend interval of the phone. */
export const RESEND_INTERVAL_MS = 180000;

export interface SimulatedShellOptions {
  /** Address of sql.js's WebAssembly file (the build serves it at `lib/sql-wasm.wasm`). */
  wasmUrl?: string;
  /** Where the database image lives between page loads. */
  fileStore?: FileStore;
  /** Name of the database image. */
  databaseName?: string;
  /** The app's table definitions, read when the shell recreates the tables. */
  definitions?: () => SqliteDefinitions;
  sender?: JobSender;
  /** Delay before each answer is delivered; a random one makes answers arrive out of order. */
  answerDelay?: () => number;
  now?: () => number;
  /** The in-app browser; by default an overlay with a frame over the page. */
  inAppBrowser?: SimulatedInAppBrowser;
  /** The barcode scanner; by default one that asks for the code. */
  barcodeScanner?: SimulatedBarcodeScanner;
  /** Camera, position, permissions, scanner, files and device details; a fresh device by default. */
  device?: SimulatedDevice;
  /** Where queued pictures are uploaded (the server's picture upload); without it image jobs are held. */
  pictureUploadUrl?: () => string | undefined;
  smsReader?: SimulatedSmsReader;
  /** What the shell knows of the network; by default the device's connection and the page's. */
  network?: ShellNetwork;
  /** Sends its queue by itself from the start (`start()`), as the phone's native side does. */
  sendsByItself?: boolean;
  /** The installed app's version, which the device details report as `appVersion`. */
  installedVersion?: string;
}

/** The network as the phone's native side sees it. */
export interface ShellNetwork {
  isUp(): boolean;
  /** Calls the listener each time the network comes back; the answer stops it. */
  onBack(listener: () => void): () => void;
}

/** The simulated device's connection and the page's own network state (`online` events). */
export function pageNetwork(device: SimulatedDevice): ShellNetwork {
  const page = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>> & {
    navigator?: { onLine?: boolean };
  };
  return {
    isUp: () => device.state.connection !== 'none' && page.navigator?.onLine !== false,
    onBack(listener) {
      page.addEventListener?.('online', listener);
      return () => page.removeEventListener?.('online', listener);
    },
  };
}

export interface FlushReport {
  sent: number;
  failed: number;
}

/** What the simulated shell's plugins hold, steerable from tests. */
export interface SimulatedUpdatePlugins {
  /** `AppUpdate` "DropTables" answers this until "ResetDropTables". */
  storeUpdated: boolean;
  packageName: string;
  content: { available: boolean; installFails: boolean; restarts: number; installed: number };
  firestore: { listening: boolean; options?: Record<string, unknown>; remaining: [string, string][] };
  /** What `getPermissionsToAsk` answers: the permissions the app may ask for. */
  permissions: { name: string; value: string }[];
}

export interface SimulatedShell extends ShellBridge {
  /** The update and remote-refresh plugins' state, steerable from tests. */
  updates: SimulatedUpdatePlugins;
  /** The native listener's call into the page: `getCallbackContext(action, data, fnName)`. */
  notifyFirestore(action: string, data: string, fnName: string): void;
  readonly plugins: SimulatedDevice;
  /**
   * Sends the pending jobs one at a time, oldest first, while the network is up; a send that gets no
   * reply ends the round, so nothing posted later overtakes it. Concurrent calls share one round, which
   * also takes jobs queued while it runs.
   */
  flushQueue(): Promise<FlushReport>;
  /** Sends by itself from now on: a round at once, after each new job, when the network comes back, and every 3 minutes. */
  start(): void;
  stop(): void;
  /** The scanner, so tests can queue what it reads. */
  readonly barcodeScanner: SimulatedBarcodeScanner;
  /** The SMS reader, so tests can deliver messages. */
  readonly smsReader: SimulatedSmsReader;
  /** Waits for every request issued so far to be done and stored. */
  idle(): Promise<void>;
  close(): void;
}

type Handler = (args: unknown[]) => unknown;

const DEFAULT_WASM_URL = 'lib/sql-wasm.wasm';

export async function createSimulatedShell(options: SimulatedShellOptions = {}): Promise<SimulatedShell> {
  const fileStore = options.fileStore ?? indexedDbFileStore();
  const databaseName = options.databaseName ?? 'phone.sqlite';
  const now = options.now ?? Date.now;
  const sender = options.sender ?? fetchJobSender;
  const wasmUrl = options.wasmUrl ?? DEFAULT_WASM_URL;
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const image = await fileStore.read(databaseName);
  const db: Database = image ? new SQL.Database(image) : new SQL.Database();
  createQueueTables(db);
  createPictureTable(db);

  let work: Promise<unknown> = Promise.resolve();
  let flushing: Promise<FlushReport> | undefined;
  /** A round was asked for while one runs: it looks for new jobs once more before it ends. */
  let askedAgain = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopListening: (() => void) | undefined;
  let closed = false;

  const device = options.device ?? createSimulatedDevice();
  if (options.installedVersion) device.state.details.appVersion = options.installedVersion;
  const persist = () => fileStore.write(databaseName, db.export());
  const updates: SimulatedUpdatePlugins = {
    storeUpdated: false,
    packageName: 'com.marovelt.field',
    content: { available: false, installFails: false, restarts: 0, installed: 0 },
    firestore: { listening: false, remaining: [] },
    permissions: [{ name: 'READ_SMS', value: 'android.permission.READ_SMS' }],
  };
  /** Requests run one after another in arrival order, each stored before it is answered. */
  const serial = <T>(task: () => Promise<T> | T): Promise<T> => {
    const next = work.then(task);
    work = next.catch(() => undefined);
    return next;
  };

  const recreateAppTables = async () => {
    const keep = new Set<string>([...SHELL_TABLES, 'application_data']);
    for (const table of userTables(db)) {
      if (!keep.has(table)) runStatement(db, `DROP TABLE IF EXISTS ${quoteIdentifier(table)}`);
    }
    for (const [table, definition] of Object.entries(options.definitions?.() ?? {})) {
      handleStoreRequest(db, {
        methodName: 'CREATE_TABLE',
        tableName: table,
        condition: { ...definition, query: createTableStatement(table, definition) },
        data: null,
      });
    }
    await persist();
    return 'SUCCESS';
  };

  // the bytes the job took when it was queued, else the phone's file (a job of an older queue)
  const pictures = (job: AppsJobRow) => ({
    uploadUrl: options.pictureUploadUrl?.(),
    readPicture: (src: string) => keptPicture(db, job.id, src) ?? device.files.get(src),
  });
  const network = options.network ?? pageNetwork(device);

  /** A job's reply status; a job with pictures sends them first and its record (when it has one) after. */
  const replyStatus = async (job: AppsJobRow, credentials: ShellCredentials): Promise<number> => {
    if (job.imageAttribute !== 'true') return (await sender(job, credentials)).status;
    const uploaded = await sendImageJob(job, credentials, pictures(job));
    if (!isDelivered(uploaded.status) || job.categoryName === IMAGE_UPLOAD_CATEGORY) return uploaded.status;
    return (await sender({ ...job, data: withStoredPictures(job.data, uploaded.stored) }, credentials))
      .status;
  };

  /** Sends one job and marks the attempt: delivered, refused or held (counted), or no reply at all. */
  const sendJob = async (job: AppsJobRow): Promise<'delivered' | 'refused' | 'unreachable'> => {
    const credentials = await serial(() => readCredentials(db));
    let status: number | undefined;
    try {
      status = await replyStatus(job, credentials);
    } catch {
      status = undefined;
    }
    const delivered = status !== undefined && isDelivered(status);
    await serial(async () => {
      markAttempt(db, job.id, delivered, now());
      if (delivered) dropJobPictures(db, job.id);
      await persist();
    });
    if (delivered) return 'delivered';
    return status === undefined ? 'unreachable' : 'refused';
  };

  const sendRound = async (): Promise<FlushReport> => {
    const report: FlushReport = { sent: 0, failed: 0 };
    const tried = new Set<number>();
    try {
      while (!closed && network.isUp()) {
        askedAgain = false;
        const withPictures = Boolean(options.pictureUploadUrl?.());
        const job = await serial(() => nextPendingJob(db, tried, withPictures));
        if (!job) {
          if (askedAgain) continue;
          break;
        }
        tried.add(job.id);
        const outcome = await sendJob(job);
        if (outcome === 'delivered') report.sent++;
        else report.failed++;
        // without a reply the network is gone: what was posted later waits behind this job
        if (outcome === 'unreachable') break;
      }
    } catch (error) {
      // a shell closed meanwhile ends its round quietly; anything else is the queue's own fault
      if (!closed) console.error('the queue round stopped', error);
    }
    return report;
  };

  const logUpdater: Record<string, Handler> = {
    // A resend asked for one job sends the queue in order up to it: it never overtakes an older job.
    async startRefresh(args) {
      const reqId = String(args[0]);
      const job = await serial(() => jobById(db, reqId));
      if (!job) throw new Error(`No queued job ${reqId}`);
      if (job.status === SUBMITTED) return SUBMITTED;
      await shell.flushQueue();
      const after = await serial(() => jobById(db, reqId));
      return after?.status === SUBMITTED ? SUBMITTED : FAILED;
    },
  };

  const firestore: Record<string, Handler> = {
    initialize(args) {
      updates.firestore.listening = true;
      updates.firestore.options = (args[0] ?? {}) as Record<string, unknown>;
      return 'OK';
    },
    removeTable(args) {
      updates.firestore.remaining.push([String(args[0] ?? ''), String(args[1] ?? '')]);
      return 'OK';
    },
    detach() {
      updates.firestore.listening = false;
      return 'OK';
    },
  };

  const content: Record<string, Handler> = {
    notifySuccessfulUpdate: () => 'OK',
    checkUpdate: () => updates.content.available,
    getUpdate() {
      if (updates.content.installFails) throw new Error('The package could not be installed');
      updates.content.available = false;
      updates.content.installed++;
      return 'INSTALLED';
    },
    restartApplication() {
      updates.content.restarts++;
      return 'OK';
    },
  };

  const handlers: Record<string, Handler> = {
    async JAVADB(args) {
      const { answer, wrote } = handleStoreRequest(db, args[0] as StoreRequest);
      if (wrote) await persist();
      return answer;
    },
    async saveInventoryXML(args) {
      const id = enqueueJob(db, args as QueuedJobArgs, now());
      const job = jobById(db, String(id));
      if (job?.imageAttribute === 'true') keepJobPictures(db, id, job.data, (src) => device.files.get(src));
      await persist();
      if (timer !== undefined) setTimeout(() => void shell.flushQueue(), 0);
      return id;
    },
    fetchAppsJob: (): AppsJobRow[] => listJobs(db),
    AppUpdate(args) {
      if (args[0] === 'ResetDropTables') updates.storeUpdated = false;
      return args[0] === 'DropTables' ? String(updates.storeUpdated) : 'OK';
    },
    getAppPackageName: () => updates.packageName,
    getPermissionsToAsk: () => updates.permissions,
    recreateAppTables,
    clientFilesConfiguration: () => ({ ...device.state.packagedSettings }),
    fetchAppsJobwithCondition(args) {
      const { sql, params } = jobCondition(
        String((args[0] as { condition?: unknown } | undefined)?.condition ?? ''),
      );
      return runStatement(db, sql, params).rows;
    },
    getdeviceDetails: () => JSON.stringify(device.state.details),
    // The native position service: "lat~lng~alt~acc", or an error answer when GPS has no fix.
    getGPSThroughService() {
      const fix = device.state.position;
      if (!fix) throw new Error('The position service has no fix');
      return [fix.latitude, fix.longitude, fix.altitude ?? '', fix.accuracy].join('~');
    },
    getdevicePermissionsInfo() {
      const states = device.state.permissionStates;
      if (states === 'fail') throw new Error('the permission states could not be read');
      return JSON.stringify(states);
    },
    tokenStatus: () => device.state.appleToken,
    getApplicationData: () => device.state.applicationData.map((row) => ({ ...row })),
    download: (args) => device.download(String(args[0]), String(args[1]), String(args[2])),
    checkFilePathExistOrNot: (args) => device.exists(String(args[0])),
    async user(args) {
      saveCredentials(db, { token: args[2] as string | undefined, lob: args[3] as string | undefined });
      await persist();
      return 'OK';
    },
  };

  // The page's own blocking alert stands in for the phone's; closing it answers 0 as the phone does.
  const notification: Record<string, Handler> = {
    alert(args) {
      const [message, title] = args as [string, string];
      const show = (globalThis as { alert?: (text: string) => void }).alert;
      if (typeof show === 'function') show(title ? `${title}\n\n${message}` : message);
      return 0;
    },
    // The page's own confirmation: OK is the first button, Cancel the second (0 without a second).
    confirm(args) {
      const [message, title, labels] = args as [string, string, unknown];
      const ask = (globalThis as { confirm?: (text: string) => boolean }).confirm;
      const yes = typeof ask === 'function' ? ask(title ? `${title}\n\n${message}` : message) : true;
      const count = Array.isArray(labels) ? labels.length : 1;
      return yes ? 1 : count > 1 ? 2 : 0;
    },
  };

  let browser = options.inAppBrowser;
  const inAppBrowser = () => (browser ??= createSimulatedInAppBrowser());

  const deliver = (fn: () => void) => setTimeout(fn, options.answerDelay?.() ?? 0);
  const barcodeScanner = options.barcodeScanner ?? createSimulatedBarcodeScanner();
  const scanner: Record<string, Handler> = { scan: () => barcodeScanner.scan() };
  const smsReader = options.smsReader ?? createSimulatedSmsReader();

  const shell: SimulatedShell = {
    kind: 'simulated',
    updates,
    plugins: device,
    notifyFirestore(action, data, fnName) {
      const entry = (globalThis as { getCallbackContext?: (a: string, d: string, f: string) => void })
        .getCallbackContext;
      if (typeof entry === 'function') entry(action, data, fnName);
    },
    barcodeScanner,
    smsReader,
    exec(service, action, args, success, failure) {
      // Not one of the store's requests: its events come while it stays open, in the order the page sends them.
      if (service === 'InAppBrowser') {
        inAppBrowser().exec(action, args as unknown[], success as (answer: unknown) => void, failure);
        return;
      }
      // A watch answers when a message comes, whatever the store is doing meanwhile.
      if (service === 'SMSReceive') {
        smsReader.exec(action, args as unknown[], success as (answer: unknown) => void, failure);
        return;
      }
      const services: Record<string, Record<string, Handler>> = {
        GCMPlugin: handlers,
        Notification: notification,
        LogUpdater: logUpdater,
        FirestoreRefresh: firestore,
        UIUpdateService: content,
        BarcodeScanner: scanner,
      };
      const actions = Object.hasOwn(services, service) ? services[service] : undefined;
      const handler = actions && Object.hasOwn(actions, action) ? actions[action] : undefined;
      const run = async () => {
        if (!handler) throw new Error(`The simulated shell has no action ${service}.${action}`);
        return handler(args as unknown[]);
      };
      // A resend takes its turns in the store queue itself while it waits for the server.
      (service === 'LogUpdater' ? run() : serial(run)).then(
        (answer) => deliver(() => success(answer as never)),
        (error: unknown) => deliver(() => failure(error instanceof Error ? error.message : error)),
      );
    },

    flushQueue() {
      if (flushing) {
        askedAgain = true;
        return flushing;
      }
      flushing = sendRound().finally(() => {
        flushing = undefined;
      });
      return flushing;
    },

    start() {
      if (timer !== undefined) return;
      timer = setInterval(() => void shell.flushQueue(), RESEND_INTERVAL_MS);
      stopListening = network.onBack(() => void shell.flushQueue());
      void shell.flushQueue();
    },

    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      stopListening?.();
      stopListening = undefined;
    },

    async idle() {
      await work;
    },

    close() {
      closed = true;
      shell.stop();
      db.close();
    },
  };
  if (options.sendsByItself) shell.start();
  return shell;
}
