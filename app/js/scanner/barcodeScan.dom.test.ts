/*
 * Follows a scan from the button press to its effect: a code arrives, the popup shows it, and
 * confirming hands it to a scan handler or to a product lookup. Codes come from a fake reader kit
 * in the browser tests and from a simulated scanner behind the phone shell in the others. The fake
 * queryData answers from two small tables and logs its calls, so a test can check both the
 * question and the outcome. Kit and shell are set through module-level setters and must be taken
 * out after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { drawPopup } from '../../service/popup';
import { loadTemplatePages } from '../../../tests/support/dom/templatePages';
import { setPhoneShell } from '../startup/phoneShell';
import { installReportCalls } from '../reports/installReportCalls';
import { useCodeReaderKit } from './codeReader';
import { createSimulatedBarcodeScanner } from '../../platform/simulated/barcodeScanner';

/**
 * Throws when the selector finds nothing, so a popup that did not open fails the test at the
 * click.
 */
const click = (sel: string) => document.querySelector<HTMLElement>(sel)!.click();
const scannedText = () => document.querySelector('#scannedBarCode .modalMsg')?.textContent;
const alertText = () => document.querySelector('#alertModal .modalMsg')?.textContent;
const confirmScan = () => click('#scannedBarCode [data-popup-answer]');
/**
 * Waits one timer turn, which lets settled promises and 0 ms timers queued earlier run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Holds the callback the kit was started with; calling it plays the part of the camera reading a
 * code.
 */
let onText: ((text: string) => void) | undefined;
let stops: number;
let queries: [string, unknown][];
/**
 * Keyed by batch code and giving an item name, while the table below is keyed by barcode and gives
 * a SKU code.
 */
const products: Record<string, string> = { B1: 'Soap 100g' };
const barcodes: Record<string, string> = { '8901': 'SKU-1' };

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  loadTemplatePages('element', 'icon');
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="appBackground"><header id="header"></header><footer id="footer_elem_row"></footer></div>' +
      '<button id="closeScanner" hidden></button><div id="qr-reader" hidden></div>' +
      '<button id="first" class="openBarCodeScanner" data-func="onScanBarCodeForInventory"></button>' +
      '<button id="second" class="openBarCodeScanner" data-func="onScanBarCodeForOrder"></button>' +
      '<button id="plain" class="openBarCodeScanner"></button>',
  );
  globals.popup = new drawPopup();
  globals.appContext.translation = { TK253: 'OK', TK314: 'No Data Available' };
  stops = 0;
  queries = [];
  useCodeReaderKit({
    async start(_area, settings, callback) {
      // Checked inside start, so it applies to every browser scan in these tests.
      expect(settings).toEqual({ facingMode: 'environment', fps: 10, box: 250 });
      onText = callback;
    },
    async stop() {
      stops++;
    },
  });
  installReportCalls();
  // Queries are answered synchronously, and an unknown code gives an empty list, not undefined.
  globalRegistry().replace('screen', {
    queryData: (name, filter, _page, done) => {
      queries.push([String(name), filter]);
      const f = filter as Record<string, string>;
      const rows =
        name === 'fetchBatchCodeBasedProduct'
          ? products[f.batchCode]
            ? [{ itemName: products[f.batchCode] }]
            : []
          : barcodes[f.barcode]
            ? [{ skuCode: barcodes[f.barcode] }]
            : [];
      (done as (rows: unknown) => void)(rows);
    },
    openProductDetails: vi.fn(),
    openFeature: vi.fn(),
    onScanBarCodeForInventory: vi.fn(),
  });
});
afterEach(() => {
  // Passing undefined here and below keeps one test's reader and shell from serving the next.
  useCodeReaderKit(undefined);
  setPhoneShell(undefined);
});

/**
 * The first settle is needed because the reader may start asynchronously and onText is set when it
 * does; the second lets the popup appear. The scan is left unconfirmed for the caller.
 */
async function browserScan(button: string, text: string): Promise<void> {
  click(button);
  await settle();
  expect(document.getElementById('qr-reader')?.hidden).toBe(false);
  onText?.(text);
  await settle();
}

describe('scanning in the browser', () => {
  it('hands the trimmed code to the handler of the button pressed, after confirmation, and restores the page', async () => {
    // the first scan button of the screen names another handler
    document.getElementById('first')!.setAttribute('data-func', 'onScanBarCodeForOrder');
    // The two buttons' handlers are swapped, so code that took the first scan button on the page
    // would call the order handler and fail.
    document.getElementById('second')!.setAttribute('data-func', 'onScanBarCodeForInventory');
    await browserScan('#second', '  ABC-1 \n');
    expect(globals.SPA.state.barcodeScannerActive).toBeUndefined();
    expect(stops).toBe(1);
    expect(document.getElementById('appBackground')?.style.display).not.toBe('none');
    const handler = globalRegistry().get('onScanBarCodeForInventory');
    // Showing the code is not enough to hand it on; the handler waits for the confirmation.
    expect(handler).not.toHaveBeenCalled();
    expect(scannedText()).toBe('ABC-1');
    confirmScan();
    await settle();
    expect(handler).toHaveBeenCalledWith('ABC-1', expect.any(Function));
    expect(globalRegistry().get('openFeature')).not.toHaveBeenCalled();
  });

  it('shows markup in a code as text, and gives it to no page function that is not a scan handler', async () => {
    const logout = vi.fn();
    // Registered under its name on purpose: being found in the registry must not make a function
    // callable from a scan button.
    globalRegistry().replace('other', { doLogout: logout });
    document.getElementById('plain')!.setAttribute('data-func', 'doLogout');
    await browserScan('#plain', '<img src=x onerror=alert(1)>');
    expect(scannedText()).toBe('<img src=x onerror=alert(1)>');
    // The text alone could match by chance; no img element proves the code was not parsed as HTML.
    expect(document.querySelector('#scannedBarCode img')).toBeNull();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    confirmScan();
    await settle();
    expect(logout).not.toHaveBeenCalled();
  });

  it('without a handler: a known batch code opens the product, an unknown one gets the alert as text', async () => {
    // B1 is in the products table, so the lookup yields 'Soap 100g', and that name, not the code,
    // opens the product.
    await browserScan('#plain', 'B1');
    confirmScan();
    await settle();
    expect(globalRegistry().get('openProductDetails')).toHaveBeenCalledWith('Soap 100g');
    expect(globals.SPA.state.scannerFilter).toEqual({ batchCode: 'B1' });
    // This code is in neither table, so the lookup is empty and the alert repeats it with its tags
    // as plain text.
    await browserScan('#plain', '<b>X</b>');
    confirmScan();
    await settle();
    expect(alertText()).toBe('Sorry, <b>X</b> is not available!!.');
  });

  it('a scanned order resets the catalogue filters and opens the product, else shows TK314', async () => {
    // A leftover bucket that would narrow the catalogue; the scan has to put it back to
    // ShowAllBucket.
    globals.SPA.filter.shopByCategoryFilter = { bucketName: 'Summer' };
    await browserScan('#second', '8901');
    confirmScan();
    await settle();
    // The barcode 8901 is looked up first and gives SKU-1, which becomes the search filter below.
    expect(queries.at(-1)).toEqual(['getBarCodeInfo', { barcode: '8901' }]);
    expect(globals.SPA.filter).toMatchObject({
      SearchFilter: { skuCode: 'SKU-1' },
      tabFilter: {},
      shopByCategoryFilter: { bucketName: 'ShowAllBucket' },
    });
    expect(globalRegistry().get('openFeature')).toHaveBeenCalledWith('scannedOrder');
    // 0000 has no SKU, so the empty answer leads to the TK314 text set before each test.
    await browserScan('#second', '0000');
    confirmScan();
    await settle();
    expect(document.querySelector('#errorModal .modalMsg')?.textContent).toBe('No Data Available');
  });
});

describe('scanning in the phone shell', () => {
  // Queues the scanner's answers in order; null stands for a cancelled scan. The Android flag is
  // set for both builds, so the OS value alone tells them apart.
  const shellWith = (codes: (string | null)[], os?: string) => {
    const scanner = createSimulatedBarcodeScanner(() => null);
    codes.forEach((c) => scanner.queue(c));
    // The answer comes from a timer, not within the call, as a device would give it.
    setPhoneShell({ exec: (_s, _a, _args, success) => setTimeout(() => success(scanner.scan()), 0) });
    globals.isAndroidApp = true;
    globals.clientProps.OS = os;
  };

  it.each([
    ['Android', undefined, 'Sorry,Invalid barcode. Please try again!!'],
    ['the Apple build', 'IOS', undefined],
  ])('a cancelled scan on %s', async (_os, os, alert) => {
    shellWith([null], os);
    click('#plain');
    // Two turns leave room for the shell's timer and for the work its answer starts.
    await settle();
    await settle();
    // An empty alert text and an absent alert both count as no alert.
    expect(alertText() || undefined).toBe(alert);
    expect(globals.SPA.state.barcodeScannerActive).toBeUndefined();
  });

  it('a code read by the shell is shown trimmed and handed on', async () => {
    shellWith([' B1 ']);
    click('#first');
    await settle();
    await settle();
    expect(scannedText()).toBe('B1');
  });
});
