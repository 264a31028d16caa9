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
}
