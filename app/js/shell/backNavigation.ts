/**
 * The one back action behind the hardware back key, the header's back control and the browser's
 * history back: close what lies over the screen first, otherwise pop the page stack.
 */
import { callPeer, configuredPeer, hookNames, peer } from '../../core/peers';
import { byId, hide, isShown, show } from '../../core/dom';
import { hideAllDialogs, isAnyDialogShown } from './dialogControl';
import { globals } from '../../core/globals';
import { closeSubFeature } from './subFeatureOverlay';
import { isPhoneShell, translate } from '../context/shellContext';
import { shellNative } from '../context/shellNative';

/**
 * The opening a back step ends in: the shell's `openFeature`, handed down by its callers so that the
 * opening (which goes back itself when a permission is refused) sits above this module.
 */
export type OpenBack = (featureId: string, callback: undefined, isBackClick: true) => unknown;

/** The back gate: ignored while a dialog is open; a screen's own gate may refuse. */
export function onBackKeyPressed(open: OpenBack): void {
  byId('header')?.classList.remove('fix_height_header');
  if (isAnyDialogShown()) return;
  const gate = peer(hookNames.backGate(globals.SPA.root.currFeature ?? ''));
  if (!gate) {
    onBackKeyDown(open);
    return;
  }
  gate((goOn: unknown) => {
    if (goOn === true) onBackKeyDown(open);
  });
}

function runCustomBackHandler(handler: unknown): void {
  const fn = typeof handler === 'function' ? handler : configuredPeer(String(handler));
  if (typeof fn !== 'function') {
    console.error(`Back handler "${String(handler)}" is not a function`);
    return;
  }
  try {
    fn(() => undefined);
  } catch (e) {
    console.error('Back handler failed', e);
  }
}

function closePdfInPlace(): void {
  show(byId('container'));
  show(byId('footer_elem_row'));
  byId('outerContainer')?.classList.add('hidden');
  show(byId('CLIENT_LOGO'));
  hide(byId('back'));
  globals.SPA.state.isPdfOpen = false;
}

/** Brings the page back from under the in-browser code reader; the reader itself keeps running. */
export function uncoverCodeReader(): void {
  for (const id of ['appBackground', 'header', 'footer_elem_row']) show(byId(id));
  hide(byId('closeScanner'));
  hide(byId('qr-reader'));
}

function closeBrowserCodeReader(): void {
  uncoverCodeReader();
  const stop = peer('stopBrowserCodeReader');
  try {
    const stopping = stop?.();
    if (stopping instanceof Promise) stopping.catch(() => undefined);
  } catch {
    // a reader that cannot stop is left to end by itself
  }
}

function askToLeave(): void {
  const { popup } = globals;
  if (isPhoneShell()) {
    popup?.confirm('Are you sure you want to exit ?', (yes) => yes && shellNative().exitApp());
  } else {
    popup?.confirm(translate('TK188'), (yes) => yes && shellNative().reloadPage());
  }
}

function popAndGoBack(open: OpenBack): void {
  const { SPA } = globals;
  const record = globals.pageStack.pop();
  if (SPA.state.tertiaryTracking) {
    // runs alongside the opening below
    const clearTable = peer('clearTable');
    // only the tertiary sales lines: an open visit's stock lines share the table
    if (clearTable)
      clearTable('STOCKENTRY', { feature: 'tertiaryTracking' }, () => (SPA.state.tertiaryTracking = false));
    else console.error('clearTable is not available');
  }
  if (!record?.featureId) return;
  const onView = SPA.root.currFeature;
  const target =
    onView === 'paymentVerification' || onView === 'paymentStatus' ? 'orderTracking' : record.featureId;
  void open(target, undefined, true);
}

/** The back action, without the gate. */
export function onBackKeyDown(open: OpenBack): void {
  const { SPA } = globals;
  callPeer('checkAndCloseOpenedPDF');
  hideAllDialogs();
  if (SPA.root.currFeature === 'zorvaneUserQuery' && !SPA.state.zorvaneUserPageStack)
    delete SPA.state.zorvaneUserQuery;

  if (SPA.root.openSubFeature) {
    hide(byId('keypadtableDiv'));
    document.querySelectorAll('.showSetting').forEach(hide);
    closeSubFeature();
  } else if (SPA.root.onBackCustomFunction) {
    runCustomBackHandler(SPA.root.onBackCustomFunction);
  } else if (SPA.state.isPdfOpen) {
    closePdfInPlace();
  } else if (isShown(byId('qr-reader'))) {
    closeBrowserCodeReader();
  } else if (isShown(byId('searchCrossButton'))) {
    byId('searchCrossButton')?.click();
  } else if (SPA.state.barcodeScannerActive === 'true') {
    delete SPA.state.barcodeScannerActive;
  } else if (globals.pageStack.length === 0) {
    askToLeave();
  } else {
    popAndGoBack(open);
  }
}
