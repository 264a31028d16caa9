/*
 * Checks the back action, its gate, browser history back, the sub-feature overlay and the offline
 * redirect on a shell that setUpShell builds in the DOM. The tests open real screens to fill the
 * page stack, trigger back, then read the outcome from the shared `globals`. A back step does not
 * wait for the opening it starts, so the tests await settle() before they read the new screen.
 * Closing an overlay, clearing a flag or popping the stack happens at once and is checked straight
 * away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, setUpShell } from '../../../tests/support/dom/shellTestbed';
import { onBackKeyDown as backWith, onBackKeyPressed as gatedBackWith } from './backNavigation';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { openFeature } from './openFeature';
import { installPageReadyListeners } from './pageReadyListeners';
import { openSubFeature } from './subFeatureOpening';

// the back actions as the shell's listeners run them: ending in the real opening
const onBackKeyDown = () => backWith(openFeature);
/**
 * Goes through the gate, so an open dialog or a refusing screen can stop it; onBackKeyDown above
 * skips both checks.
 */
const onBackKeyPressed = () => gatedBackWith(openFeature);

afterEach(() => {
  vi.unstubAllGlobals();
  // Puts console.error back after the tests that silence it, so later tests report errors again.
  vi.restoreAllMocks();
});

const FEATURES = [
  { id: 'alpha' },
  { id: 'pjp' },
  { id: 'attendance' },
  { id: 'homePage' },
  { id: 'orderTracking', templateId: 'alpha' },
];

/**
 * Leaves pjp on view with a single record, alpha's, on the stack. The first screen opened adds no
 * record, so a length of 1 in the tests below means that back did not pop.
 */
async function onPjpFromAlpha() {
  const tb = setUpShell(FEATURES);
  await openFeature('alpha');
  await openFeature('pjp');
  return tb;
}

/**
 * Appends without rebuilding the body, so elements already drawn keep their identity and
 * listeners.
 */
function addElement(html: string) {
  document.body.insertAdjacentHTML('beforeend', html);
}

describe('back action cases, first match only', () => {
  it('the overlay beats the custom handler and leaves the stack alone', async () => {
    await onPjpFromAlpha();
    const handler = vi.fn();
    globals.SPA.root.onBackCustomFunction = handler;
    openSubFeature(undefined, { param: {} });
    expect(globals.SPA.root.openSubFeature).toBe(true);
    onBackKeyDown();
    expect(globals.SPA.root.openSubFeature).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(globals.pageStack).toHaveLength(1);
    // With the overlay closed, the same key now falls through to the next case, the custom
    // handler.
    onBackKeyDown();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('a custom handler given by name is found in the registry; a missing one is logged and back stays', async () => {
    await onPjpFromAlpha();
    const handler = vi.fn();
    // A name is looked up among the registered peers, while a function, as in the test above, is
    // called directly.
    globalRegistry().replace('test', { innerBack: handler });
    globals.SPA.root.onBackCustomFunction = 'innerBack';
    onBackKeyDown();
    expect(handler).toHaveBeenCalledOnce();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The missing name still selects the custom handler case, so back ends with the logged error
    // and does not fall through to popping alpha's record.
    globals.SPA.root.onBackCustomFunction = 'noSuchHandler';
    onBackKeyDown();
    expect(error).toHaveBeenCalled();
    expect(globals.pageStack).toHaveLength(1);
  });

  it('the search cross is clicked and the screen stays', async () => {
    await onPjpFromAlpha();
    addElement('<span id="searchCrossButton"></span>');
    const click = vi.fn();
    // Back sends a real click to the cross, so whatever listens there does the clearing and the
    // stack is not touched.
    document.getElementById('searchCrossButton')!.addEventListener('click', click);
    onBackKeyDown();
    expect(click).toHaveBeenCalledOnce();
    expect(globals.pageStack).toHaveLength(1);
  });

  it('the native scanner flag (the text "true") is only cleared', async () => {
    await onPjpFromAlpha();
    globals.SPA.state.barcodeScannerActive = true;
    onBackKeyDown();
    await settle();
    expect(globals.SPA.root.currFeature).toBe('alpha'); // a boolean is not the flag: back went on
    // The back step above emptied the stack; opening pjp again puts alpha's record back for the
    // second half.
    await openFeature('pjp');
    globals.SPA.state.barcodeScannerActive = 'true';
    onBackKeyDown();
    // The flag is deleted, not set to false, and this happens within the call, so no settle() is
    // needed.
    expect(globals.SPA.state.barcodeScannerActive).toBeUndefined();
    expect(globals.pageStack).toHaveLength(1);
  });

  // The phone shell asks with a fixed English text and exits the app; elsewhere the question is
  // the translation of TK188 and a yes reloads the page.
  it.each([
    ['shell', 'Are you sure you want to exit ?', { exits: 1, reloads: 0 }],
    ['pwa', 'Really leave?', { exits: 0, reloads: 1 }],
  ])('empty stack on %s asks to leave', async (platform, question, outcome) => {
    const tb = setUpShell(FEATURES);
    document.getElementById('appPlatform')!.setAttribute('data-value', platform);
    globals.appContext.translation = { TK188: 'Really leave?' };
    // A single opened screen leaves the stack empty, which is what brings back to the leave
    // question.
    await openFeature('alpha');
    onBackKeyDown();
    expect(tb.popup.confirms).toEqual([question]);
    expect({ exits: tb.native.exits, reloads: tb.native.reloads }).toEqual(outcome);
    // From here the question is answered with no, so the counts must stay as the first yes left
    // them: 1 does not become 2.
    tb.popup.confirmAnswer = false;
    onBackKeyDown();
    expect({ exits: tb.native.exits, reloads: tb.native.reloads }).toEqual(outcome);
  });

  it('pops and opens as a back step; payment screens go to orderTracking; the stock entry table is cleared alongside', async () => {
    const tb = setUpShell([...FEATURES, { id: 'paymentStatus', templateId: 'alpha' }]);
    const cleared: unknown[] = [];
    // Stands in for the table clearing: it notes the table and condition, then calls back at once.
    // That callback is what resets tertiaryTracking.
    tb.install('clearTable', (table, condition, cb) => {
      cleared.push(table, condition);
      (cb as () => void)();
    });
    await openFeature('alpha');
    await openFeature('pjp');
    // The stack now holds alpha and pjp. Back pops pjp's record, but because a payment screen is
    // on view it opens orderTracking instead, and alpha alone remains.
    await openFeature('paymentStatus');
    globals.SPA.state.tertiaryTracking = true;
    onBackKeyDown();
    await settle();
    expect(globals.SPA.root.currFeature).toBe('orderTracking');
    expect(globals.pageStack.map((r) => r.featureId)).toEqual(['alpha']);
    // only the tertiary lines: a visit's stock lines share the table
    expect(cleared).toEqual(['STOCKENTRY', { feature: 'tertiaryTracking' }]);
    expect(globals.SPA.state.tertiaryTracking).toBe(false);
    // The empty record is popped like any other, taking the stack from 2 back to 1, but without a
    // featureId back stops before opening a screen.
    globals.pageStack.push({});
    onBackKeyDown();
    await settle();
    expect(globals.SPA.root.currFeature).toBe('orderTracking'); // a record without featureId opens nothing
    expect(globals.pageStack).toHaveLength(1);
  });
});

describe('back gate and history', () => {
  it('the gate ignores back while a dialog is open and asks the screen gate; history back always goes back', async () => {
    await onPjpFromAlpha();
    // Binds the window listeners, among them the one for popstate, which the tests dispatch by
    // hand.
    installPageReadyListeners();
    addElement('<div class="modal open" id="dialog"></div>');
    onBackKeyPressed();
    expect(globals.SPA.root.currFeature).toBe('pjp');
    // History back skips the gate: it closes the dialog and pops the stack in one step, where the
    // key press just above did nothing.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect(document.getElementById('dialog')!.classList.contains('open')).toBe(false);
    expect(globals.SPA.root.currFeature).toBe('alpha');

    await openFeature('pjp');
    // The registered gate reads this variable when called, so changing it later changes the reply
    // without registering again.
    let answer = false;
    globalRegistry().replace('test', {
      // The gate's name ends in the id of the screen on view, so it applies to pjp alone. Back
      // goes on only when the callback receives exactly true.
      backBtnClickValidation_pjp: (cb: (ok: boolean) => void) => cb(answer),
    });
    onBackKeyPressed();
    await settle();
    expect(globals.SPA.root.currFeature).toBe('pjp');
    answer = true;
    onBackKeyPressed();
    await settle();
    expect(globals.SPA.root.currFeature).toBe('alpha');

    // The gate is still registered and now answers true, so it cannot be what holds back the next
    // step.
    await openFeature('pjp');
    globals.SPA.refreshLoading = true;
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect(globals.SPA.root.currFeature).toBe('pjp'); // history back waits for the refresh
    onBackKeyPressed();
    await settle();
    expect(globals.SPA.root.currFeature).toBe('alpha'); // the back key does not
  });
});

describe('overlay', () => {
  it('opening twice keeps the first scroll position', async () => {
    await onPjpFromAlpha();
    // An own, configurable property replaces the window's scroll position, so it can be redefined
    // to 400 below.
    Object.defineProperty(window, 'scrollY', { value: 120, configurable: true });
    openSubFeature(undefined, { param: {} });
    Object.defineProperty(window, 'scrollY', { value: 400, configurable: true });
    openSubFeature(undefined, { param: {} });
    // The second opening finds the overlay already open and must not save 400 over the page's own
    // position of 120.
    expect(globals.containerScrollTill).toBe(120);
    expect(document.getElementById('container')!.classList.contains('hide')).toBe(true);
  });
});

describe('network changes', () => {
  // An explicit false sends the user to the error screen; a screen that does not state the switch
  // stays on view.
  it.each([
    [false, 'networkError'],
    [undefined, 'alpha'],
  ])('going offline on a screen with offline %s leaves %s on view', async (offlineSwitch, expected) => {
    const tb = setUpShell([
      { id: 'alpha', param: offlineSwitch === undefined ? {} : { offline: offlineSwitch } },
      { id: 'networkError', templateId: 'pjp' },
      { id: 'pjp' },
    ]);
    await openFeature('alpha');
    installPageReadyListeners();
    // The testbed's switch and the browser's onLine are both set before the event, so they agree
    // by the time the listener runs.
    tb.offline.value = true;
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    window.dispatchEvent(new Event('offline'));
    await settle();
    expect(globals.SPA.root.currFeature).toBe(expected);
    // The shared flag is set in both cases, whether or not the screen changed.
    expect(globals.isOffline).toBe(true);
  });
});
