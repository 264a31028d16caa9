/** Picture, scanner and network services of the phone shell and the browser, one per call. */
import type { PictureOptions } from '../../core/deviceHost';
import { camera } from './deviceTypes';
import type {
  CodeReaderType,
  DeviceHost,
  ScannerOptions,
  ScannerPlugins,
  ScanRecord,
} from '../../core/deviceHost';
import { reasonOf } from './devicePermissions';

/**
 * Turns the plugin's two callbacks into one promise by passing `resolve` and `reject` straight on.
 * What the plugin reports as an error therefore reaches the caller unchanged, not wrapped in an
 * `Error`.
 */
function takePicture(host: DeviceHost, options: PictureOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    // Checked inside the executor, so a host without a camera gives a rejected promise, never an
    // exception at the call. The `return` also keeps the next line from running on a missing
    // plugin.
    if (!host.camera) return reject(new Error('This device has no camera'));
    host.camera.getPicture(resolve, reject, options);
  });
}

const QUALITY = 50;

export class CameraService {
  constructor(protected readonly host: DeviceHost) {}

  /**
   * With `FILE_URI` the promise yields the address of an image file, not the image data. The shot
   * stays out of the photo album, and the plugin turns it upright for the way the device was held.
   */
  captureImage(): Promise<string> {
    return takePicture(this.host, {
      quality: QUALITY,
      sourceType: camera.PictureSourceType.CAMERA,
      destinationType: camera.DestinationType.FILE_URI,
      saveToPhotoAlbum: false,
      correctOrientation: true,
    });
  }

  accessImage(): Promise<string> {
    return takePicture(this.host, {
      quality: QUALITY,
      sourceType: camera.PictureSourceType.PHOTOLIBRARY,
      destinationType: camera.DestinationType.FILE_URI,
    });
  }
}

export class IosCameraService {
  constructor(private readonly host: DeviceHost) {}

  captureImage(): Promise<string> {
    return takePicture(this.host, {
      quality: QUALITY,
      sourceType: camera.PictureSourceType.CAMERA,
      destinationType: camera.DestinationType.FILE_URI,
    });
  }
}

export class IosPhotoLibrarayService {
  constructor(private readonly host: DeviceHost) {}

  accessImage(): Promise<string> {
    return takePicture(this.host, {
      quality: QUALITY,
      sourceType: camera.PictureSourceType.PHOTOLIBRARY,
      destinationType: camera.DestinationType.FILE_URI,
    });
  }
}

export class NetworkInformationService {
  constructor(private readonly host: DeviceHost) {}

  getNetworkInformationStatus(): Promise<boolean> {
    // Only the exact text `none` counts as offline. With no `connection` the comparison is
    // `undefined !== 'none'`, so a host that can't tell is reported as online.
    return Promise.resolve(this.host.connection?.type !== 'none');
  }

  getWebNetworkInformationStatus(): Promise<boolean> {
    // The unknown case goes the other way here: an undefined `onLine` is not `true`, so it is
    // reported as offline.
    return Promise.resolve(this.host.onLine === true);
  }
}

export class IosNetworkInformationService extends NetworkInformationService {}

const SCAN_PROMPT = 'Place a barcode inside the scan area';

const ANDROID_SCAN: ScannerOptions = {
  preferFrontCamera: false,
  showFlipCameraButton: true,
  showTorchButton: true,
  torchOn: false,
  saveHistory: true,
  prompt: SCAN_PROMPT,
  resultDisplayDuration: 500,
  formats: 'QR_CODE,CODE_128,EAN_13',
  orientation: 'portrait',
  disableAnimations: true,
  disableSuccessBeep: false,
};

/**
 * Unlike the Android settings, this set starts with the torch on, scans in landscape, has no
 * camera flip button and passes no `formats` list.
 */
const IOS_SCAN: ScannerOptions = {
  preferFrontCamera: false,
  showFlipCameraButton: false,
  showTorchButton: true,
  torchOn: true,
  saveHistory: true,
  prompt: SCAN_PROMPT,
  resultDisplayDuration: 500,
  orientation: 'landscape',
  disableAnimations: true,
  disableSuccessBeep: false,
};

function nativeScan(plugins: ScannerPlugins, options: ScannerOptions): Promise<ScanRecord> {
  // A cancelled scan is a record with `cancelled` set, not a failure.
  return new Promise((resolve, reject) => plugins.barcodeScanner.scan(resolve, reject, options));
}

export const WEB_READER = { elementId: 'qr-reader', facingMode: 'user', fps: 10, qrbox: 250 } as const;

export class ScannerService {
  /**
   * Which of the two it holds decides the method that may be called: `codeScanner` needs the
   * plugins, `webCodeScanner` the reader class. Both methods cast without a check at run time, so
   * the creator must match them.
   */
  constructor(private readonly source: ScannerPlugins | CodeReaderType) {}

  codeScanner(): Promise<ScanRecord> {
    return nativeScan(this.source as ScannerPlugins, ANDROID_SCAN);
  }

  /** Completes with the first decoded text, after the reader has been stopped. */
  webCodeScanner(): Promise<string> {
    const Reader = this.source as CodeReaderType;
    const reader = new Reader(WEB_READER.elementId);
    // Settles on the first decoded text or on a failed start. Until a code is read the promise
    // stays open.
    return new Promise((resolve, reject) => {
      let decoded = false;
      reader
        .start(
          { facingMode: WEB_READER.facingMode },
          { fps: WEB_READER.fps, qrbox: WEB_READER.qrbox },
          (text) => {
            // The reader may decode the same code again in later frames while `stop()` is still
            // under way. The flag lets only the first text through, so `stop()` is called once.
            if (decoded) return;
            decoded = true;
            // Both outcomes of `stop()` complete with the text, so a reader that fails to stop
            // does not lose a code that was already read.
            reader.stop().then(
              () => resolve(text),
              () => resolve(text),
            );
          },
        )
        .catch((error: unknown) => reject(new Error(`The code reader could not start: ${reasonOf(error)}`)));
    });
  }
}

export class IosScannerService {
  constructor(private readonly plugins: ScannerPlugins) {}

  codeScanner(): Promise<ScanRecord> {
    return nativeScan(this.plugins, IOS_SCAN);
  }
}
