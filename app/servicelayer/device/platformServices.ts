/** Device information, local database, store-page and content-update services of the dispatchers. */
import { DatabaseService } from '../database/DatabaseService';
import type { LocalFilter } from '../database/LocalFilter';
import type { StoreRecord } from '../database/types';
import { ServiceTypes } from '../registry/ServiceTypes';
import { DeviceDetails, DeviceManagementNamed, DeviceTypes, SystemOptions } from './deviceTypes';
import type {
  ContentUpdatePlugin,
  DeviceHost,
  InAppBrowserHost,
  StorePagePlugins,
} from '../../core/deviceHost';

export class DeviceInfoService {
  constructor(protected readonly platform: DeviceTypes) {}
  getName(): string {
    return String(this.platform);
  }
  getType(): ServiceTypes {
    return ServiceTypes.DeviceManagement;
  }
}

/** Placeholder values only: the device report comes from the shell's own plugin, not from here. */
export class AndroidDeviceInfoService extends DeviceInfoService {
  constructor() {
    super(DeviceTypes.ANDROID);
  }
  getInfo(): DeviceDetails {
    const details = new DeviceDetails();
    details.setUuid('testid1');
    details.setAppVersion('1.0');
    return details;
  }
}

export class IOSDeviceInfoService extends DeviceInfoService {
  constructor() {
    super(DeviceTypes.IOS);
  }
  getInfo(): never {
    throw new Error('Method not implemented.');
  }
}

export class WebDeviceInfoService extends DeviceInfoService {
  constructor() {
    super(DeviceTypes.WEB);
  }
  getInfo(): never {
    throw new Error('Method not implemented.');
  }
}

export class AndroidFileSystemAccess extends DeviceManagementNamed {
  constructor(private readonly host: DeviceHost) {
    super();
  }
  /** A failure is logged and completes with nothing. */
  access(sourceType?: number): Promise<string | undefined> {
    return new Promise((resolve) => {
      if (!this.host.camera) {
        console.debug('file access: no camera plugin');
        return resolve(undefined);
      }
      // `resolve` is passed on directly, so the plugin's result is the value of the promise. The
      // error callback also resolves, which means callers must test for undefined; a `catch` won't
      // see a plugin failure.
      this.host.camera.getPicture(
        resolve,
        (error) => {
          console.debug('file access failed', error);
          resolve(undefined);
        },
        new SystemOptions(sourceType),
      );
    });
  }
}

export class WebFileSystemAccess extends DeviceManagementNamed {
  constructor(private readonly host: unknown) {
    super();
  }
  /**
   * Hands back the very object given to the constructor, wrapped in a promise so that it is
   * awaited like the Android variant.
   */
  access(): Promise<unknown> {
    return Promise.resolve(this.host);
  }
}

export class AndroidDatabase extends DeviceManagementNamed {
  private name: string | undefined;
  /**
   * Only remembers the name; no database is opened here. `databaseName` is undefined until this
   * has been called, and a second call replaces the name.
   */
  accessLocalDb(name: string): Promise<void> {
    this.name = name;
    return Promise.resolve();
  }
  get databaseName(): string | undefined {
    return this.name;
  }
}

export class WebDatabase extends DeviceManagementNamed {
  private readonly service: DatabaseService;
  constructor(name: string) {
    super();
    // One service is made per instance and used by all the methods below, which look up their
    // table by model name at each call.
    this.service = new DatabaseService({ dbName: name, dbType: 'indexeddb', schemas: {} });
  }
  /**
   * Without a condition the whole table is returned. With one, the caller still gets a plain list,
   * whichever shape `find` answers in.
   */
  async fetch(model: string, condition?: LocalFilter): Promise<StoreRecord[]> {
    const table = this.service.model(model);
    if (!condition) return table.findAll();
    const found = (await table.find(condition)) as { data?: StoreRecord[] } | StoreRecord[];
    // A list is passed through, `{ data: [r] }` becomes `[r]`, and an answer without `data`
    // becomes an empty list.
    return Array.isArray(found) ? found : (found.data ?? []);
  }
  update(model: string, key: LocalFilter, changes: StoreRecord): Promise<unknown> {
    return this.service.model(model).update(key, changes);
  }
  /**
   * Takes no condition and empties the whole table of the model; it can't be used to remove single
   * records.
   */
  delete(model: string): Promise<void> {
    return this.service.model(model).clear();
  }
}

export class AndroidAppUpdate {
  constructor(private readonly plugins: StorePagePlugins) {}
  /**
   * The plugin's failure value is put into an `Error` as text, so callers can rely on a message
   * whatever the plugin reports.
   */
  androidAppUpdate(packageName: string): Promise<unknown> {
    return new Promise((resolve, reject) =>
      this.plugins.market.open(packageName, resolve, (failure) =>
        reject(new Error(`The store page could not be opened: ${String(failure)}`)),
      ),
    );
  }
}

export class IosAppUpdate {
  constructor(private readonly root: InAppBrowserHost) {}
  /**
   * Works synchronously, unlike the Android variant: the result of `open` is returned as it is,
   * and a failure is thrown at the call rather than delivered as a rejection.
   */
  iosAppUpdate(address: string): unknown {
    try {
      return this.root.InAppBrowser.open(address, '_blank');
    } catch (error) {
      // The new message names the step that failed, while `cause` keeps the original error and its
      // stack.
      throw new Error(`The store page could not be opened: ${String(error)}`, { cause: error });
    }
  }
}

export class UIUpdateService {
  constructor(private readonly plugin: ContentUpdatePlugin) {}
  /**
   * The promise is complete as soon as the plugin has been called; it says nothing about when or
   * how the plugin finishes. The same holds for `getUpdate` and `restartApplication`.
   */
  notifySuccessfulUpdate(): Promise<void> {
    this.plugin.notifyApplicationReady();
    return Promise.resolve();
  }
  checkUpdate(): Promise<boolean> {
    // A failed check gives the same answer as no update, `false`, so a caller can ask without
    // handling errors but can't tell the two apart.
    return new Promise((resolve) =>
      this.plugin.checkForUpdate(
        (remotePackage) => resolve(Boolean(remotePackage)),
        () => resolve(false),
      ),
    );
  }
  getUpdate(): Promise<void> {
    // `undefined` fills the place of the first argument so that the options land in the second.
    // With no callback passed, the outcome of the sync is not reported to the caller.
    this.plugin.sync(undefined, { ignoreFailedUpdates: false });
    return Promise.resolve();
  }
  restartApplication(): Promise<void> {
    this.plugin.restartApplication();
    return Promise.resolve();
  }
}

/** The dial link; only digits and a leading "+" reach the dialler. */
export function dialLink(phoneNumber: unknown): string {
  // Trimming comes first so that a plus sign after leading blanks is still found at the start. "
  // +91 (22) 555-01" becomes `tel:+912255501`; a plus sign further in is dropped, and null or
  // undefined gives a bare `tel:`.
  const text = String(phoneNumber ?? '').trim();
  const digits = text.replace(/[^\d]/g, '');
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
