/**
 * One dispatcher per platform: each operation builds its service over the object the caller hands in and
 * uses it at once. A platform that lacks an operation has no member of that name.
 */
import { globals } from '../../core/globals';
import type {
  CodeReaderType,
  ContentUpdatePlugin,
  DeviceHost,
  InAppBrowserHost,
  PermissionInterface,
  ScannerPlugins,
  StorePagePlugins,
} from '../../core/deviceHost';
import { AndroidDevicePermissions, IosDevicePermissions, WebPermissions } from './devicePermissions';
import type { DeviceDetails } from './deviceTypes';
import { IosLocationService, LocationService, positionTimeout } from './locationServices';
import {
  CameraService,
  IosCameraService,
  IosNetworkInformationService,
  IosPhotoLibrarayService,
  IosScannerService,
  NetworkInformationService,
  ScannerService,
} from './mediaServices';
import { MessageService, shareHostsOf, type ShareLinks } from './messageService';
import {
  AndroidAppUpdate,
  AndroidDatabase,
  AndroidDeviceInfoService,
  AndroidFileSystemAccess,
  IOSDeviceInfoService,
  IosAppUpdate,
  UIUpdateService,
  WebDatabase,
  WebDeviceInfoService,
  WebFileSystemAccess,
  dialLink,
} from './platformServices';

/**
 * A function, not a constant, so the setting is read at each call and a later change takes effect.
 * A missing, non-numeric, zero or negative value gives 20000 ms.
 */
const timeout = () => positionTimeout(globals.clientProps.POSITION_TIMEOUT_MS);
/**
 * Also read at each call, for the same reason.
 */
const hosts = () => shareHostsOf(globals.clientProps);
const messages = (
  context: { dialCode?: unknown },
  phone: unknown,
  isApple: boolean,
  link: unknown,
): ShareLinks => new MessageService(context, hosts()).messageServices(phone, isApple, link);

/** Dialling and share links, the same on every platform. */
class SharedOperations {
  /**
   * Returns the link and dials nothing: '+91 (98765) 43210' gives `tel:+919876543210`.
   */
  accessCallService(phoneNumber: unknown) {
    return dialLink(phoneNumber);
  }
  /**
   * The caller says whether the device is Apple's, since the web dispatcher can run on either
   * kind.
   */
  accessMessageService(context: { dialCode?: unknown }, phone: unknown, isApple: boolean, link: unknown) {
    return messages(context, phone, isApple, link);
  }
}

/** The phone shells' content update. */
class PhoneOperations extends SharedOperations {
  /**
   * Hands back the service without starting anything; the caller goes on to call `checkUpdate`.
   */
  accessUIUpdateService(plugin: ContentUpdatePlugin) {
    return new UIUpdateService(plugin);
  }
}

export class AndroidServicesDispatcher extends PhoneOperations {
  /**
   * Returns the details already read, whereas iOS and web return the service object, so the
   * results are not interchangeable.
   */
  getDeviceInfo(): DeviceDetails {
    return new AndroidDeviceInfoService().getInfo();
  }
  accessLocalfileSystem(host: DeviceHost, sourceType?: number) {
    return new AndroidFileSystemAccess(host).access(sourceType);
  }
  database(name: string) {
    return new AndroidDatabase().accessLocalDb(name);
  }
  permissions(permissions: PermissionInterface) {
    return new AndroidDevicePermissions(permissions);
  }
  accessCameraService(host: DeviceHost) {
    return new CameraService(host).captureImage();
  }
  /**
   * The empty default lets the call be made without a host.
   */
  accessNetworkInformationService(host: DeviceHost = {}) {
    return new NetworkInformationService(host).getNetworkInformationStatus();
  }
  accessPhotoLibraryService(host: DeviceHost) {
    return new CameraService(host).accessImage();
  }
  accessScannerService(plugins: ScannerPlugins) {
    return new ScannerService(plugins).codeScanner();
  }
  /**
   * Asks for the permission before reading. A refusal, a missing fix or a time-out gives
   * undefined, so callers test the result and need no catch.
   */
  accessLocationService(host: DeviceHost, permissions: PermissionInterface) {
    return new LocationService(host, timeout()).getCurrentLocation(permissions);
  }
  /**
   * Takes a package name, while the iOS method of the same name takes an address; know the
   * platform before calling.
   */
  checkAppUpdate(plugins: StorePagePlugins, packageName: string) {
    return new AndroidAppUpdate(plugins).androidAppUpdate(packageName);
  }
}

export class IOSServicesDispatcher extends PhoneOperations {
  getDeviceInfo() {
    return new IOSDeviceInfoService();
  }
  permissions(permissions: PermissionInterface) {
    return new IosDevicePermissions(permissions);
  }
  checkAppUpdate(root: InAppBrowserHost, address: string) {
    return new IosAppUpdate(root).iosAppUpdate(address);
  }
  /**
   * There is no permission step here: the read starts at once, and failures still end as
   * undefined.
   */
  accessIosLocationService(host: DeviceHost) {
    return new IosLocationService(host, timeout()).getCurrentLocation();
  }
  accessNetworkInformationService(host: DeviceHost = {}) {
    return new IosNetworkInformationService(host).getNetworkInformationStatus();
  }
  accessScannerService(plugins: ScannerPlugins) {
    return new IosScannerService(plugins).codeScanner();
  }
  accessCameraService(host: DeviceHost) {
    return new IosCameraService(host).captureImage();
  }
  accessPhotoLibraryService(host: DeviceHost) {
    return new IosPhotoLibrarayService(host).accessImage();
  }
}

export class WebServicesDispatcher extends SharedOperations {
  getDeviceInfo() {
    return new WebDeviceInfoService();
  }
  /**
   * Unlike Android, takes no source type.
   */
  accessLocalfileSystem(host: unknown) {
    return new WebFileSystemAccess(host).access();
  }
  /**
   * Returns the database object itself, where Android returns the result of `accessLocalDb`.
   */
  database(name: string) {
    return new WebDatabase(name);
  }
  /**
   * Takes the host, not a permission plugin, because the browser grants a permission when the
   * capability is used. The time limit applies to the location request.
   */
  permissions(host: DeviceHost) {
    return new WebPermissions(host, timeout());
  }
  /**
   * Expects the reader class and not an instance, since the service constructs the reader itself.
   * The promise gives the first code read.
   */
  accessScannerService(readerType: CodeReaderType) {
    return new ScannerService(readerType).webCodeScanner();
  }
  /**
   * Shares its read with Android but skips the permission check, leaving the prompt to the
   * browser.
   */
  accessWebLocationService(host: DeviceHost) {
    return new LocationService(host, timeout()).getCurrentLocationWeb();
  }
  accessWebNetworkInformationService(host: DeviceHost) {
    return new NetworkInformationService(host).getWebNetworkInformationStatus();
  }
}

/**
 * On this union only members common to all three can be called directly, such as
 * `accessCallService`. For the rest, narrow first, for example with `instanceof`.
 */
export type ServicesDispatcher = AndroidServicesDispatcher | IOSServicesDispatcher | WebServicesDispatcher;
