/** Peer calls of the device layer (app/js/device). */
import type { Done, Row } from './callTypes';

export interface DevicePeerCalls {
  /** Stored-file addresses of the pictures (and, on the phone, documents) of the elements, in order. */
  createBlobKey(elements: ArrayLike<Element>, done: Done<string[]>, passThrough?: unknown): unknown;
  getBlobUrl(
    form: FormData,
    done?: (blobKey: string, passThrough?: unknown, fileName?: unknown) => void,
    key?: unknown,
    passThrough?: unknown,
    fileName?: unknown,
  ): unknown;
  downloadAndOpenPdfFile(
    record: { blobKey?: unknown; fileName?: unknown },
    loadingElementId: string,
  ): Promise<void>;
  checkAndCloseOpenedPDF(): unknown;
  /** Downloads a stored file to the app's folder on the phone and opens it there. */
  downloadAndOpenFile(address: unknown, fileName: unknown): unknown;
  openfile(path: unknown): unknown;
  /** Local paths of the downloaded files of the addresses, in their order (the phone's download queue). */
  filegeneratorInlocal(addresses: unknown[], folderName?: string): Promise<string[]>;
  getReferenceNumber(): string;
  saveInventoryXML(
    data: unknown,
    url: unknown,
    done?: (answer: unknown, error?: unknown) => void,
    param?: Row,
    alert?: unknown,
    requestType?: string,
  ): unknown;
  unregisterServiceWorkers(done?: () => void): unknown;
  /** Calls back whether the phone shell's bridge came up within the limit. */
  checkWeatherBridgeLoaded(done: Done<boolean>, limitMs?: number): void;
  loadFilesOption(done?: Done<unknown>): void;
  /** Shows the picture an input holds. */
  readImageURL(input: HTMLInputElement): Promise<void>;
  /** Shows the picture and checks it against the input's required size (`SPA.state.imgaeUpload`). */
  previewImage(input: HTMLInputElement, targetId: string): Promise<void>;
  /** The preview of a tile picture: a refused size leaves the tenant's upload placeholder. */
  previewImage1(input: HTMLInputElement, targetId: string): Promise<void>;
  /** The footer's cart totals and the cart count's badge. */
  showFooterMenu(countQuery?: string): Promise<void>;
  /** The phone shell's command runner (its schedules and log uploads). */
  executeCommand(
    command: unknown,
    password: unknown,
    loginToken: unknown,
    organisation: unknown,
    timeOut: unknown,
  ): void;
  /** Asks for web-push permission. */
  requestPermission(): Promise<void>;
  /** The answer cards' number formats. */
  getFormattedNumber(value: unknown): string | number;
  getNumber(value: unknown): number;
  getCompactDisplay(value: unknown): string | number;
}
