/**
 * Scanning one code from a button of class `openBarCodeScanner`: the shell's scanner on the phone, the
 * camera reader in the browser; the code is shown, and on confirmation goes to the button's scan handler
 * (`data-func`) or is looked up as a product batch code.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callConfiguredPeer, callPeer, hasConfiguredPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { currentPhoneShell } from '../startup/phoneShell';
import { translate } from '../context/shellContext';
import type { ScanResult } from '../../core/shellBridge';
import { codeReaderKit } from './codeReader';

export const READER_SETTINGS = { facingMode: 'environment', fps: 10, box: 250 } as const;
export const INVALID_CODE = 'Sorry,Invalid barcode. Please try again!!';
export const notAvailable = (code: string) => `Sorry, ${code} is not available!!.`;

/**
 * Screen handlers a `data-func` may name. A scanned code is outside input, so a button cannot hand it to
 * just any page function; a screen that takes scans adds its handler's name here.
 */
const scanHandlers = new Set<string>([
  'onScanBarCodeForOrder',
  'onScanBarCodeForInventory',
  'onScanStoreVariant',
]);

export function registerScanHandler(name: string): void {
  scanHandlers.add(name);
}

type CodeCallback = (code: string | null) => void;

/** The handler of the button pressed for the scan under way (the browser reader answers later). */
let pressedHandler: string | undefined;
let readerRunning = false;

const noop = () => undefined;
const nativeAlert = (text: string) => (globalThis as { alert?: (t: string) => void }).alert?.(text);

function endScan(): void {
  delete globals.SPA.state.barcodeScannerActive;
}

/** The press on a scan button. */
export function onScanButton(button: HTMLElement): void {
  pressedHandler = button.getAttribute('data-func') ?? undefined;
  globals.SPA.state.barcodeScannerActive = 'true';
  readBarCodeData((code) => {
    endScan();
    if (code === null || code.trim() === '') globals.popup?.alert(INVALID_CODE);
    else void showCode(code.trim(), pressedHandler);
  });
}

function shellScan(): Promise<ScanResult> {
  const shell = currentPhoneShell();
  return new Promise((resolve, reject) => {
    if (!shell) reject(new Error('no phone shell'));
    else
      shell.exec('BarcodeScanner', 'scan', [{ ...READER_SETTINGS }], (r) => resolve(r as ScanResult), reject);
  });
}

const isPhoneShell = () => currentPhoneShell() !== undefined && globals.isAndroidApp === true;

/** Scans one code: the phone calls back with the code (empty when cancelled); the browser's reader goes on in `onScanSuccess`. */
export function readBarCodeData(callback: CodeCallback): void {
  if (!isPhoneShell()) {
    void openBrowserReader();
    return;
  }
  if (globals.clientProps.OS === 'IOS') {
    readBarCodeDataIOS(callback);
    return;
  }
  try {
    shellScan().then(
      (result) => callback(isRecord(result) ? String(result.text ?? '') : ''),
      (error: unknown) => {
        endScan();
        nativeAlert(`Scanning failed: ${String(error)}`);
      },
    );
  } catch (error) {
    console.debug('The scanner could not start', error);
  }
}

/** The Apple build: a cancelled scan ends silently. */
export function readBarCodeDataIOS(callback: CodeCallback): void {
  shellScan().then(
    (result) => {
      if (result.text) callback(result.text);
      else if (result.cancelled) endScan();
      else callback(null);
    },
    (error: unknown) => {
      endScan();
      nativeAlert(`Scanning failed: ${String(error)}`);
    },
  );
}

function coverPage(covered: boolean): void {
  for (const id of ['appBackground', 'header', 'footer_elem_row']) (covered ? hide : show)(byId(id));
  for (const id of ['closeScanner', 'qr-reader']) (covered ? show : hide)(byId(id));
}

async function openBrowserReader(): Promise<void> {
  const area = byId('qr-reader');
  if (!area) {
    console.error('The page has no "qr-reader" element to scan with');
    endScan();
    return;
  }
  if (readerRunning) await stopBrowserCodeReader();
  coverPage(true);
  readerRunning = true;
  try {
    await codeReaderKit().start(area, { ...READER_SETTINGS }, onScanSuccess);
  } catch (error) {
    readerRunning = false;
    coverPage(false);
    endScan();
    globals.popup?.alert(`Scanning failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Ends the browser reader; a reader that fails to stop is left to end by itself. */
export async function stopBrowserCodeReader(): Promise<void> {
  if (!readerRunning) return;
  readerRunning = false;
  try {
    await codeReaderKit().stop();
  } catch {
    // nothing more to do
  }
}

/** The browser reader's first decoded text: the page comes back and the pressed button's handler gets it. */
export function onScanSuccess(text: string): void {
  if (!readerRunning) return;
  coverPage(false);
  void stopBrowserCodeReader();
  endScan();
  const code = String(text).trim();
  if (code === '') globals.popup?.alert(INVALID_CODE);
  else void showCode(code, pressedHandler);
}

/** Shows the code; on confirmation hands it on. */
function showCode(code: string, handler: string | undefined): void {
  globals.popup?.showScannedCode(code, () => void confirmCode(code, handler));
}

export async function confirmCode(code: string, handler: string | undefined): Promise<void> {
  if (handler) {
    if (!scanHandlers.has(handler) || !hasConfiguredPeer(handler)) {
      console.error(`"${handler}" is not a scan handler of this screen; the code is not handed on`);
      return;
    }
    try {
      const result = callConfiguredPeer(handler, code, noop);
      if (result instanceof Promise) await result;
    } catch (error) {
      console.debug(`The scan handler ${handler} failed`, error);
    }
    return;
  }
  const rows = await askPeer('queryData', ['fetchBatchCodeBasedProduct', { batchCode: code }, undefined], {
    whenMissing: [],
  });
  const first = Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : undefined;
  if (first?.itemName) {
    globals.SPA.state.scannerFilter = { batchCode: code };
    callPeer('openProductDetails', first.itemName);
  } else {
    globals.popup?.alert(notAvailable(code));
  }
}

/** The order screens' scan handler: the product of the barcode opens in the scanned-order screen. */
export async function onScanBarCodeForOrder(code: string): Promise<void> {
  const { filter } = globals.SPA;
  filter.SearchFilter = {};
  filter.tabFilter = {};
  const bucket = filter.shopByCategoryFilter;
  if (isRecord(bucket) && bucket.bucketName) bucket.bucketName = 'ShowAllBucket';
  const rows = await askPeer('queryData', ['getBarCodeInfo', { barcode: code }, undefined], {
    whenMissing: [],
  });
  const first = Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : undefined;
  if (first) {
    filter.SearchFilter = { skuCode: first.skuCode };
    void callPeer('openFeature', 'scannedOrder');
  } else {
    globals.popup?.error(translate('TK314'));
  }
}
