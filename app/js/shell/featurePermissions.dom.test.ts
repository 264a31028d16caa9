/*
 * Opens the "pjp" screen on a simulated Android shell and checks what each permission answer does
 * to it: drawn, hidden, left by the back step, or the app closed. Each test first builds the shell
 * and its permission tables with androidOnPjp, then sets the native answer, and only then opens
 * the screen, because the request goes out during the opening. The outcome is read from the page,
 * the shared globals and the testbed's record of alerts, native calls and exits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, setUpShell } from '../../../tests/support/dom/shellTestbed';
import { MOCK_LOCATION_WARNING } from './featurePermissions';
import { globals } from '../../core/globals';
import { openFeature, redrawCurrentComponent } from './openFeature';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function androidOnPjp(isStrict: boolean, fromScreen?: string) {
  const tb = setUpShell([{ id: 'alpha' }, { id: 'pjp' }]);
  document.getElementById('appPlatform')!.setAttribute('data-value', 'shell');
  // One strict entry makes the whole request strict. "unknown" has no row in availablePermissions,
  // so it drops out of the text sent and leaves "ACCESS_FINE_LOCATION,CAMERA".
  globals.jsonRegistry.PermissionsList = [
    { features: ['pjp'], permission: 'location', isStrict },
    { features: ['pjp'], permission: 'camera', isStrict: false },
    { features: ['pjp'], permission: 'unknown', isStrict: false },
  ];
  globals.jsonRegistry.availablePermissions = [
    { name: 'location', value: 'ACCESS_FINE_LOCATION' },
    { name: 'camera', value: 'CAMERA' },
  ];
  globals.jsonRegistry.message = {
    PermissionsStatusMsg: { 'PERMISSION-DENIED': 'Denied.', 'PERMISSION-NeverAskAgain': 'Open settings.' },
  };
  // An earlier screen gives the strict refusal somewhere to go back to; with an empty page stack
  // the same refusal closes the app.
  if (fromScreen) await openFeature(fromScreen);
  return tb;
}

describe('runtime permissions on Android', () => {
  it('asks for the matching permissions with the screen hidden, then draws when granted', async () => {
    const tb = await androidOnPjp(false);
    let grant: (a: string) => void = () => undefined;
    // The promise's resolver is kept in `grant`, so the request stays pending until the test
    // answers it.
    tb.native.permissionAnswer = () => new Promise((r) => (grant = r));
    // Not awaited here, since the opening cannot finish before the grant; settle lets it run as
    // far as the request.
    const opening = openFeature('pjp');
    await settle();
    expect(tb.native.permissionCalls).toEqual(['ACCESS_FINE_LOCATION,CAMERA']);
    expect(document.getElementById('container')!.classList.contains('hide')).toBe(true);
    expect(globals.SPA.state['featurePermissions-pjp']).toBe(true);
    await redrawCurrentComponent(); // pending request: no redraw
    expect(document.getElementById('pjpView')).toBeNull();
    grant('GRANTED');
    await opening;
    expect(document.getElementById('pjpView')).not.toBeNull();
    expect(document.getElementById('container')!.classList.contains('hide')).toBe(false);
    expect(globals.SPA.state['featurePermissions-pjp']).toBeUndefined();
  });

  // "surprise" and a rejected request both count as DENIED, hence the same alert in every row.
  // Only strictness and the page stack then decide: not strict draws, strict with nothing behind
  // exits, strict from "alpha" goes back without an exit.
  it.each([
    ['DENIED', false, undefined, { drawn: true, exits: 0 }],
    ['DENIED', true, undefined, { drawn: false, exits: 1 }],
    ['DENIED', true, 'alpha', { drawn: false, exits: 0 }],
    ['surprise', false, undefined, { drawn: true, exits: 0 }],
    ['reject', true, undefined, { drawn: false, exits: 1 }],
  ])('answer %s, strict %s, from %s', async (answer, strict, from, outcome) => {
    const tb = await androidOnPjp(strict, from);
    tb.native.permissionAnswer = () =>
      answer === 'reject' ? Promise.reject(new Error('no bridge')) : Promise.resolve(answer);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void openFeature('pjp'); // a strict refusal never finishes this opening
    await settle();
    expect(tb.popup.shellAlerts).toEqual(['Denied.']);
    expect({ drawn: document.getElementById('pjpView') !== null, exits: tb.native.exits }).toEqual(outcome);
    if (from) {
      // strict refusal with a way back: the back step reopens the screen left behind
      expect(globals.SPA.root.currFeature).toBe('alpha');
      expect(globals.pageStack).toEqual([]);
    }
  });

  it('NeverAskAgain opens the permission settings after the alert', async () => {
    const tb = await androidOnPjp(false);
    tb.native.permissionAnswer = () => Promise.resolve('NeverAskAgain');
    await openFeature('pjp');
    await settle();
    expect(tb.popup.shellAlerts).toEqual(['Open settings.']);
    // The settings dialog is asked for through the same native call as the permissions, from the
    // callback of the alert, so it comes second in the list.
    expect(tb.native.permissionCalls).toEqual(['ACCESS_FINE_LOCATION,CAMERA', 'OpenPermissionsDialog']);
  });

  it('a reported mock location warns and closes the app', async () => {
    const tb = await androidOnPjp(false);
    // Without this flag the location check returns before it asks the phone. It runs after any
    // permission answer, granted or refused.
    globals.appContext.mockLocation = true;
    tb.native.detectMockLocation = () => Promise.resolve([{ info: 'mock-true' }]);
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    await openFeature('pjp');
    await settle();
    expect(alert).toHaveBeenCalledWith(MOCK_LOCATION_WARNING);
    expect(tb.native.exits).toBe(1);
  });
});
