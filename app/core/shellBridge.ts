/**
 * The one way into the phone shell's native side: a service name, an action
 * name and a positional argument list, answered later through one of two
 * continuations. Two sides implement it: the real shell's bridge and the
 * simulated shell (tests, and the browser when asked for explicitly).
 */
import type { ShellPlugins } from './deviceHost';

/** One native store request of the SQLite action. */
export interface StoreRequest {
  methodName: string;
  tableName: string | null;
  condition: unknown;
  data: unknown;
  /** Values bound to the `?` placeholders of the condition or statement text. */
  params?: unknown[];
}

/** The ten positional values of a queued post. */
export type QueuedJobArgs = [
  data: unknown,
  url: string,
  imageAttribute: string,
  loginId: string | undefined,
  date: string | undefined,
  categoryName: string,
  reserved1: null,
  reserved2: null,
  reserved3: null,
  requestType: string,
];

/** A row of the native job table `AppsJobs`. */
export interface AppsJobRow {
  id: number;
  data: string;
  url: string;
  imageAttribute: string;
  loginId: string;
  date: string;
  categoryName: string;
  requestType: string;
  status: string;
  dateInMilli: number;
  lastUpdate: number;
  /** The job's id as the resend names it. */
  reqId: string;
  /** Send attempts so far. */
  attempts: number;
}

interface Action<Args extends unknown[], Answer> {
  args: Args;
  answer: Answer;
}

/** Actions of the maker's plugin service; later areas add theirs here. */
export interface GcmPluginActions {
  JAVADB: Action<[StoreRequest], unknown>;
  saveInventoryXML: Action<QueuedJobArgs, unknown>;
  recreateAppTables: Action<[], unknown>;
  fetchAppsJob: Action<[], AppsJobRow[]>;
  user: Action<unknown[], unknown>;
  /** "DropTables": "true" once after a store update until "ResetDropTables". */
  AppUpdate: Action<[step: 'DropTables' | 'ResetDropTables'], unknown>;
  getAppPackageName: Action<[], string>;
  clientFilesConfiguration: Action<[null], Record<string, unknown>>;
  fetchAppsJobwithCondition: Action<[{ condition: string }], AppsJobRow[]>;
  /** JSON text of the device details. */
  getdeviceDetails: Action<[], string>;
  /** JSON text of the permission states (not on Apple devices). */
  getdevicePermissionsInfo: Action<[], string>;
  /** Apple devices: the device identifier. */
  tokenStatus: Action<[], string>;
  getApplicationData: Action<[], { property: string; value: unknown }[]>;
  /** The downloaded file's local path. */
  download: Action<[fileName: string, source: string, directory: string], string>;
  checkFilePathExistOrNot: Action<[path: string], boolean>;
  /** The permissions the app may ask the user for, by name. */
  getPermissionsToAsk: Action<[], { name: string; value: string }[]>;
}

/** The remote refresh plugin: the native listener that calls `getCallbackContext` when tables change. */
export interface FirestoreRefreshActions {
  initialize: Action<[options: Record<string, unknown>], unknown>;
  /** Tells the native side which tables of the user still wait. */
  removeTable: Action<[userName: string, queue: string], unknown>;
  detach: Action<[], unknown>;
}

/** Resends one queued job by its request id; the native side updates its status and attempts. */
export interface LogUpdaterActions {
  startRefresh: Action<[reqId: string], unknown>;
}

/** Over-the-air content updates. */
export interface UIUpdateServiceActions {
  notifySuccessfulUpdate: Action<[], unknown>;
  /** True when a package is available. */
  checkUpdate: Action<[], boolean>;
  /** Downloads and installs the package; answers once it is in place, fails when it could not be. */
  getUpdate: Action<[], unknown>;
  restartApplication: Action<[], unknown>;
}

/** The shell's native dialogs; an alert answers 0 once the user closed it, a confirmation the button's number. */
export interface NotificationActions {
  alert: Action<[message: string, title: string, buttonLabel: string], number>;
  confirm: Action<[message: string, title: string, buttonLabels: string[]], number>;
}

/**
 * What the in-app browser reports about the page it shows. `url` is the address of that page (for a
 * message, of the page that posted it): callers check its origin before they trust the event.
 */
export type InAppBrowserEvent =
  | { type: 'loadstart'; url: string }
  | { type: 'loadstop'; url: string }
  | { type: 'loaderror'; url: string; message?: string }
  | { type: 'message'; url: string; data: unknown }
  | { type: 'exit' };

/**
 * The shell's in-app browser, one at a time. `open` takes the address, the target and the option text
 * ("location=no,hidden=yes": no address bar, hidden until `show`); its success continuation is called
 * once for every event until the browser is closed (`exit` is the last).
 */
export interface InAppBrowserActions {
  open: Action<[url: string, target: string, options: string], InAppBrowserEvent>;
  show: Action<[], unknown>;
  close: Action<[], unknown>;
}

/** What the shell's barcode scanner answers: the code read, or `cancelled` with an empty text. */
export interface ScanResult {
  text: string;
  format?: string;
  cancelled: boolean;
}

/** The shell's camera barcode scanner; `scan` takes the scanner's settings record. */
export interface BarcodeScannerActions {
  scan: Action<[settings: Record<string, unknown>], ScanResult>;
}

/** What the SMS reader listens for: the code's length, the text before the code, the sender and its pattern. */
export interface SmsWatchOptions {
  delimiter: string;
  length: number;
  origin: string;
  /** A regular expression a sender must match. */
  regex: string;
}

/**
 * The phone's SMS reader: `startWatch` answers once, with the code of the first message from a matching
 * sender; `stopWatch` ends the listening.
 */
export interface SmsReceiveActions {
  startWatch: Action<[options: SmsWatchOptions], string>;
  stopWatch: Action<[], unknown>;
}

export interface ShellServices {
  GCMPlugin: GcmPluginActions;
  BarcodeScanner: BarcodeScannerActions;
  Notification: NotificationActions;
  InAppBrowser: InAppBrowserActions;
  FirestoreRefresh: FirestoreRefreshActions;
  LogUpdater: LogUpdaterActions;
  UIUpdateService: UIUpdateServiceActions;
  SMSReceive: SmsReceiveActions;
}

export type ServiceName = keyof ShellServices;
export type ActionName<S extends ServiceName> = keyof ShellServices[S] & string;
type ActionOf<S extends ServiceName, A extends ActionName<S>> =
  ShellServices[S][A] extends Action<infer Args, infer Answer> ? { args: Args; answer: Answer } : never;
export type ActionArgs<S extends ServiceName, A extends ActionName<S>> = ActionOf<S, A>['args'];
export type ActionAnswer<S extends ServiceName, A extends ActionName<S>> = ActionOf<S, A>['answer'];

export interface ShellBridge {
  /** Which side this is, for diagnostics. */
  readonly kind: 'real' | 'simulated';
  /** The device plugins (camera, position, permissions, scanner, file system). */
  readonly plugins?: ShellPlugins;
  exec<S extends ServiceName, A extends ActionName<S>>(
    service: S,
    action: A,
    args: ActionArgs<S, A>,
    success: (answer: ActionAnswer<S, A>) => void,
    failure: (error: unknown) => void,
  ): void;
}

/** The bridge call as a promise: resolves with the answer, rejects with the native error value. */
export function callNative<S extends ServiceName, A extends ActionName<S>>(
  bridge: ShellBridge,
  service: S,
  action: A,
  args: ActionArgs<S, A>,
): Promise<ActionAnswer<S, A>> {
  return new Promise((resolve, reject) => bridge.exec(service, action, args, resolve, reject));
}
