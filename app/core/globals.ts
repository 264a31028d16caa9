import type { Dict } from './values.ts';

/**
 * The page-wide objects every script reads. They live in one holder so that a
 * replaced object (appContext at sign-in and logout, the registry after logout)
 * is seen by everyone: read `globals.x` at each use, never keep a copy.
 */

/** `SPA.root`: the screen on view and the overlay flag, among others. */
export interface SpaRoot extends Dict {
  currFeature?: string;
}

export interface SpaNamespace {
  ui: Dict;
  data: Dict;
  action: Dict;
  root: SpaRoot;
  camera: Dict;
  json: Dict;
  app: Dict;
  /** Compiled templates by template id. */
  template: Dict;
  filter: Dict;
  meta: Dict;
  metaData: Dict;
  /** Per-screen working data. */
  state: Dict;
  feature: Dict;
  component: Dict;
  /** Which operation is about to run the phone-shell checks. */
  currentCalledFunc?: string;
  /** The banner carousel being drawn (the carousel template reads it). */
  carousel?: unknown[];
  /** What the banner detail screen shows, set by the banner tap that opens it. */
  bannerSelectedFileObj?: Dict;
  /** Last screen that passed the offline gate; the network error screen reopens it. */
  lastOnlineFeature?: string;
  /** Set when a post was refused for want of a network, so the network error screen can say it was not sent. */
  postNotSent?: boolean;
  /** True while an automatic data refresh runs. */
  refreshLoading?: boolean;
  /** The tenant key of the running sign-in. */
  currentLob?: string;
  /** The client logo of the field app's theme. */
  currClientLogo?: unknown;
  /** The one running OTP resend countdown. */
  currOtpTimer?: ReturnType<typeof setInterval>;
}

/** The sign-in context: user record, client configuration, translations, screen configuration. */
export interface AppContext extends Dict {
  loginId?: string;
  userName?: string;
  token?: string;
  configuration?: string;
  designation?: unknown;
  language?: string;
  translation?: Record<string, string>;
  componentConfig?: Dict;
}

/** Deployment properties from application.json and clientconfigs.json. */
export interface ClientProps extends Dict {
  SERVER_URL?: string;
  DEPLOYEMENT_VERISON?: string;
  AppPlatform?: string;
}

/**
 * A dialog message: plain text is written as text; markup as it is only when the app built
 * it itself (`TrustedMarkup`, through `html` or, with outside parts, `sanitizeMarkup`); any
 * other `{html}` record goes through the sanitiser first.
 */
export type PopupMessage = string | { readonly html: string };

/** The dialog object: every method returns at once; answers come through the callback. */
export interface Popup {
  success(msg: PopupMessage, ignored?: unknown): void;
  /** Any second argument that is not a function is ignored. */
  alert(msg: PopupMessage, callback?: unknown): void;
  info(msg: PopupMessage, callback?: (answer: true) => void): void;
  error(msg: PopupMessage, ignored?: unknown): void;
  confirm(msg: PopupMessage, callback: (yes: boolean) => void): void;
  confirmOrderCancel(msg: PopupMessage, callback: (yes: boolean) => void): void;
  /** 1 camera, 0 photo library, 2 a document file. */
  buttonOptions(msg: PopupMessage, callback: (choice: number) => void): void;
  showScannedCode(code: string, callback: (ok: true) => void): void;
  invoicePreview(): void;
  successAnimate(msg: PopupMessage): void;
  /** Phone shell only; in the browser a console line and never a callback. */
  shellAlert(msg: string, callback?: () => void): void;
}

/** The phone shell's native alert: one button; `done` gets the shell's result code. */
export interface NativeDialogs {
  alert(message: string, title: string, buttonLabel: string, done: (result: number) => void): void;
  /** Answers the pressed button's number, 1 for the first; 0 when the dialog was dismissed. */
  confirm?(message: string, title: string, buttonLabels: string[], done: (result: number) => void): void;
}

/** One entry of the back stack, and the screen on view; the empty record before the first draw. */
export interface PagePath {
  featureId?: string;
}

/** What the page reads of the service registry; the service layer's bundle provides it. */
export interface ServiceRegistryHandle {
  get<T = unknown>(key: string | number): T;
  /** `get` that first loads a deferred service's code (the catalogue family); test doubles may lack it. */
  load?<T = unknown>(key: string | number): Promise<T>;
  loadDeferred?(): Promise<void>;
}

/** The start-up's resource loader, kept for diagnostics. */
export interface StartupHandle {
  loadAppResources(): Promise<unknown>;
}

export interface PageGlobals {
  SPA: SpaNamespace;
  appContext: AppContext;
  clientProps: ClientProps;
  HOST_LOB: string;
  jsonRegistry: Dict;
  pageStack: PagePath[];
  currentPagePath: PagePath;
  globalState: Dict;
  /** The dialog object; installed by the dialog module at start-up. */
  popup: Popup | undefined;
  /** The last known offline flag of the device (network checks and online/offline events keep it). */
  isOffline: boolean;
  /** The service registry of the current build (replaced after each logout). */
  serviceRegistry: ServiceRegistryHandle | undefined;
  /** Re-armed at each screen opening; the request layer shows its offline handling once per arming. */
  networkAlertFlag: boolean;
  /** Window scroll position remembered when the overlay first opens; 0 after a scroll-back. */
  containerScrollTill: number;
  // --- start-up ---
  /** State saved on pause under "exampleAppState". */
  appState: { takingPicture: boolean; imageUri: string };
  /** Table schemas for the order-line row writer and the phone's table rebuilds. */
  schemaObject: Dict;
  /** True in the phone shell whatever the phone's system, false in the browser; null before detection. */
  isAndroidApp: boolean | null;
  /** True in the phone shell on an Apple device. */
  isIOSApp: boolean | null;
  /** Device details as JSON text once read. */
  deviceInfo: string | null;
  uploadTemplateCount: number;
  dataSyncPromiseList: unknown[];
  syncFlagCount: number;
  dataSyncInfo: Dict;
  /** Resource loader and progress bar; set by start-up. */
  indexObj: StartupHandle | undefined;
  /** The local schema with the store name, as handed to the registry. */
  dbConfig: Dict | undefined;
  /** Base URL of the application server (application.json's SERVER_URL). */
  baseUrl: string | undefined;
  /** Sign-in globals for the remote table refresh; set by getAppContext. */
  signIn: SignInGlobals;
}

/** Read by the remote table refresh of the phone shell. */
export interface SignInGlobals {
  token?: string;
  lob?: string;
  user?: string;
  userRegion?: string;
  userFullName?: string;
  organization?: string;
  tokenUser?: string;
}

export function newSpaNamespace(): SpaNamespace {
  return {
    ui: {},
    data: {},
    action: {},
    root: {},
    camera: {},
    json: {},
    app: {},
    template: {},
    filter: {},
    meta: {},
    metaData: {},
    state: {},
    feature: {},
    component: {},
  };
}

function freshGlobals(): PageGlobals {
  return {
    SPA: newSpaNamespace(),
    appContext: {},
    clientProps: {},
    HOST_LOB: '',
    jsonRegistry: {},
    pageStack: [],
    currentPagePath: {},
    globalState: {},
    popup: undefined,
    isOffline: false,
    serviceRegistry: undefined,
    networkAlertFlag: true,
    containerScrollTill: 0,
    appState: { takingPicture: true, imageUri: '' },
    schemaObject: {},
    isAndroidApp: null,
    isIOSApp: null,
    deviceInfo: null,
    uploadTemplateCount: 0,
    dataSyncPromiseList: [],
    syncFlagCount: 0,
    dataSyncInfo: {},
    indexObj: undefined,
    dbConfig: undefined,
    baseUrl: undefined,
    signIn: {},
  };
}

export const globals: PageGlobals = freshGlobals();

/** Puts every page global back to its start value (tests, full reload). */
export function resetGlobals(): void {
  Object.assign(globals, freshGlobals());
}
