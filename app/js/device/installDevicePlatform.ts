/**
 * The platform script lists as modules: what both platforms share (stored files, documents, utilities,
 * the file queue), then the phone shell's bridge and camera, or the browser's uploads and web push.
 */
import type { GlobalEntries, GlobalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import * as browser from './browserPlatform';
import { fail, getDirectory, gotFS, initFileSystem, writeDeviceTextFile } from './deviceFileSystem';
import { FileAPI } from './fileQueue';
import * as transfer from './fileTransfer';
import { getCompactDisplay, getFormattedNumber, getNumber, roundOff } from '../../core/numberFormats';
import { checkAndCloseOpenedPDF, downloadAndOpenPdfFile, getDirectoryPathOfFile } from './pdfViewing';
import * as bridge from './phoneBridge';
import * as phoneCamera from './phoneCamera';
import * as utilities from './screenUtilities';
import { b64toBlob, getBlobUrl, getMdmBlobUrl } from './storedFiles';
import * as text from './textUtilities';
import { setUpErrorReporting } from './errorReporting';
import { openExternalLink, readDevicePosition, readPositionAnswer } from './devicePosition';
import * as position from '../../service/outlets/position';
import * as push from './webPush';
import { downloadAndOpenFile, openfile } from './fileOpening';

/**
 * Builds the entries that both platforms install under the same names, so a screen can call them
 * without knowing which platform it runs on. Both installers spread the result first, so a
 * platform entry with the same name, written after it, would win.
 */
function sharedEntries(): GlobalEntries {
  return {
    getBlobUrl,
    getMdmBlobUrl,
    b64toBlob,
    downloadAndOpenPdfFile,
    getDirectoryPathOfFile,
    downloadAndOpenFile,
    openfile,
    checkAndCloseOpenedPDF,
    initFileSystem,
    gotFS,
    fail,
    getDirectory,
    // `FileAPI` is a class, while this entry is a plain function that does the `new` itself; an
    // arrow function cannot be constructed, so it is called without `new`. The instance listens to
    // nothing until its `init()` is called.
    FileAPI: (list: HTMLElement, dropZone: HTMLElement | null, input: HTMLInputElement) =>
      new FileAPI(list, dropZone, input),
    getFormattedNumber,
    roundOff,
    getNumber,
    getCompactDisplay,
    quoteattr: text.quoteattr,
    capitaliseObjectValues: text.capitaliseObjectValues,
    capitaliseValue: text.capitaliseValue,
    removeDateOrdinals: text.removeDateOrdinals,
    isJson: text.isJson,
    unique: text.unique,
    isNotFalsy: text.isNotFalsy,
    getReferenceNumber: utilities.getReferenceNumber,
    storeCallAsPromise: utilities.storeCallAsPromise,
    commonGetAsPromise: utilities.commonGetAsPromise,
    setPageHeight: utilities.setPageHeight,
    getUserImmediateParentFromHierarhcy: utilities.getUserImmediateParentFromHierarhcy,
    noNumberAlert: utilities.noNumberAlert,
    toast: utilities.toast,
    showFooterMenu: utilities.showFooterMenu,
    readDevicePosition,
    readPositionAnswer,
    getLocation: position.getLocation,
    fetchGPSCoordinate: position.fetchGPSCoordinate,
    populatePositionVariables: position.populatePositionVariables,
    findDistance: position.findDistance,
    getUserAddress: position.getUserAddress,
    openExternalLink,
  };
}

/** `service.phone` */
export function installPhonePlatform(registry: GlobalRegistry): void {
  // `createBlobKey`, `getApplicationData` and `initCamera` are in both platform lists with
  // different functions behind them, which is why they are not among the shared entries. A change
  // to how one of them is called has to be made on both sides.
  registry.install('service.phone', {
    ...sharedEntries(),
    saveInventoryXML: bridge.saveInventoryXML,
    writeDeviceTextFile,
    loadFilesOption: bridge.loadFilesOption,
    readAppJson: bridge.readAppJson,
    checkAppUpdateViaCodePush: bridge.checkAppUpdateViaCodePush,
    checkAppsJobsData: bridge.checkAppsJobsData,
    getdeviceDetails: bridge.getdeviceDetails,
    getDevicePermissionInfo: bridge.getDevicePermissionInfo,
    checkForDeviceInformation: bridge.checkForDeviceInformation,
    checkWeatherBridgeLoaded: bridge.checkWeatherBridgeLoaded,
    executeCommand: bridge.executeCommand,
    getApplicationData: bridge.getApplicationData,
    onPause: bridge.onPause,
    onResume: bridge.onResume,
    getOptions: phoneCamera.getOptions,
    createBlobKey: phoneCamera.createBlobKey,
    createPdfBlobKey: phoneCamera.createPdfBlobKey,
    getBlobFile: phoneCamera.getBlobFile,
    fileTransferQueue: transfer.fileTransferQueue,
    filegeneratorInlocal: transfer.filegeneratorInlocal,
    checkFileExistOrNotInJava: transfer.checkFileExistOrNotInJava,
    queueIt: transfer.queueIt,
    downloadAllImages: transfer.downloadAllImages,
    updateImageFilePath: transfer.updateImageFilePath,
    // Does nothing on the phone, where the camera is connected by the two camera lines after the
    // install; the entry keeps the name callable on both platforms.
    initCamera: () => undefined,
  });
  // Set on the SPA's camera object, not in the registry, so that object has to exist before this
  // installer runs.
  globals.SPA.camera.captureImage = phoneCamera.captureImage;
  phoneCamera.bindCameraClicks();
  // Needs the client settings in place: when the server addresses are missing or differ, it
  // returns without a timer, and nothing here tries again. The reporter itself is looked up 3000
  // ms later, so it may still be set after the installation.
  setUpErrorReporting();
}

/** `service.pwa` */
export function installBrowserPlatform(registry: GlobalRegistry): void {
  // The push functions are only made available here; unlike the phone installer, this one binds no
  // clicks and sets up no error reporting.
  registry.install('service.pwa', {
    ...sharedEntries(),
    createBlobKey: browser.createBlobKey,
    getApplicationData: browser.getApplicationData,
    initCamera: browser.initCamera,
    getBrowserName: browser.getBrowserName,
    imageUpload: browser.imageUpload,
    readImageURL: browser.readImageURL,
    previewImage: browser.previewImage,
    previewImage1: browser.previewImage1,
    previewImageInReport: browser.previewImageInReport,
    requestPermission: push.requestPermission,
    doRegisterFirebaseService: push.doRegisterFirebaseService,
    unregisterServiceWorkers: push.unregisterServiceWorkers,
  });
}
