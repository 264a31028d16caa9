/** Platforms the system runs on, and the records and constants shared by their device services. */
import type { PictureOptions } from '../../core/deviceHost';
import { ServiceTypes } from '../registry/ServiceTypes';

/**
 * ANDROID is 0 and so falsy: test for a missing platform by comparing with undefined, not by
 * truth. The numbers also let `DeviceTypes[0]` give back 'ANDROID'.
 */
export enum DeviceTypes {
  ANDROID = 0,
  IOS = 1,
  WEB = 2,
}

export const DeviceTypesUtil = {
  /** "ANDROID,IOS,WEB" */
  printAll(): string {
    // The members are listed by hand because the keys of a numeric enum object include '0', '1'
    // and '2' as well. A new platform has to be added here too.
    return [DeviceTypes.ANDROID, DeviceTypes.IOS, DeviceTypes.WEB].map((t) => DeviceTypes[t]).join(',');
  },
};

/** The phone camera plugin's published values. */
export const camera = {
  DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
  Direction: { BACK: 0, FRONT: 1 },
  EncodingType: { JPEG: 0, PNG: 1 },
  MediaType: { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 },
  PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
  PopoverArrowDirection: { ARROW_UP: 1, ARROW_DOWN: 2, ARROW_LEFT: 4, ARROW_RIGHT: 8, ARROW_ANY: 15 },
} as const;

export const navigation = { camera };

/** The picture request made for file access. */
export class SystemOptions implements PictureOptions {
  /**
   * Every picture request shares these values; only the source differs between requests.
   */
  readonly quality = 20;
  readonly mediaType = camera.MediaType.PICTURE;
  readonly destinationType = camera.DestinationType.FILE_URI;
  readonly encodingType = camera.EncodingType.JPEG;
  readonly cameraDirection = camera.Direction.BACK;
  readonly targetWidth = 250;
  readonly targetHeight = 250;
  /**
   * Without an argument the picture comes from the library; pass `PictureSourceType.CAMERA` to
   * take a new one.
   */
  constructor(readonly sourceType: number = camera.PictureSourceType.PHOTOLIBRARY) {}
}

/**
 * A new detail needs its name here and a getter and setter pair below; a misspelt name then fails
 * to compile.
 */
type DetailField =
  | 'uuid'
  | 'model'
  | 'manufacturer'
  | 'sdkVersion'
  | 'appVersion'
  | 'gpsStatus'
  | 'ramMemory'
  | 'gbTotal'
  | 'gbAvailable'
  | 'gbTotalExt'
  | 'gbAvailableExt';

/** Device details as plain text fields, each absent until set. */
export class DeviceDetails {
  /**
   * `readonly` fixes the object, not its contents, which the setters change in place.
   */
  private readonly fields: Partial<Record<DetailField, string>> = {};
  private get(field: DetailField): string | undefined {
    return this.fields[field];
  }
  /**
   * Setting undefined reads back the same as never having set the field.
   */
  private set(field: DetailField, value: string | undefined): void {
    this.fields[field] = value;
  }
  /**
   * Arrow properties keep their `this`, so an accessor still works when passed around on its own.
   */
  getUuid = () => this.get('uuid');
  setUuid = (v?: string) => this.set('uuid', v);
  getModel = () => this.get('model');
  setModel = (v?: string) => this.set('model', v);
  getManufacturer = () => this.get('manufacturer');
  setManufacturer = (v?: string) => this.set('manufacturer', v);
  getSdkVersion = () => this.get('sdkVersion');
  setSdkVersion = (v?: string) => this.set('sdkVersion', v);
  getAppVersion = () => this.get('appVersion');
  setAppVersion = (v?: string) => this.set('appVersion', v);
  getGpsStatus = () => this.get('gpsStatus');
  setGpsStatus = (v?: string) => this.set('gpsStatus', v);
  getRamMemory = () => this.get('ramMemory');
  setRamMemory = (v?: string) => this.set('ramMemory', v);
  getGbTotal = () => this.get('gbTotal');
  setGbTotal = (v?: string) => this.set('gbTotal', v);
  getGbAvailable = () => this.get('gbAvailable');
  setGbAvailable = (v?: string) => this.set('gbAvailable', v);
  getGbTotalExt = () => this.get('gbTotalExt');
  setGbTotalExt = (v?: string) => this.set('gbTotalExt', v);
  getGbAvailableExt = () => this.get('gbAvailableExt');
  setGbAvailableExt = (v?: string) => this.set('gbAvailableExt', v);
}

/** Naming of the permission, database and file-access services. */
export abstract class DeviceManagementNamed {
  /**
   * The name is looked up from the enum member, so renaming that member changes it for each
   * subclass without an override.
   */
  getName(): string {
    return ServiceTypes[ServiceTypes.DeviceManagement];
  }
  getType(): ServiceTypes {
    return ServiceTypes.DeviceManagement;
  }
}
