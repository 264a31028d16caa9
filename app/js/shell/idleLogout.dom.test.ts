import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpShell, type Testbed } from '../../../tests/support/dom/shellTestbed';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import inactivity from '../pageScripts/inactivity';
import { idleTimeouts, idleTimer, stopIdleLogout, TIMED_OUT_MESSAGE } from './idleLogout';
import { RUN_ONCE_MARKER } from './runOnce';

const MIN = 60_000;
let tb: Testbed;
let logouts: unknown[][];

/**
 * The record has to be in place before the script runs: it is parsed once at load, so a later
 * change to it would have no effect.
 */
function loadIdleScript(timeouts: unknown): void {
  globals.SPA.state.sessionTimeOut = timeouts;
  inactivity();
}

const move = () => document.dispatchEvent(new MouseEvent('mousemove'));

beforeEach(() => {
  vi.useFakeTimers();
  tb = setUpShell();
  logouts = [];
  tb.install('doLogout', (...args: unknown[]) => void logouts.push(args));
  globals.SPA.root.currFeature = 'homePage';
});

afterEach(() => {
  // The countdown and handlers live in module variables and would carry over into the next test.
  // They are stopped while the fake clock that made the timer is still installed.
  stopIdleLogout();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('idle logout', () => {
  it.each([
    ['true', 10],
    ['false', 30],
  ])('with isMobile "%s" signs out after %i idle minutes, restarted by any activity', (isMobile, minutes) => {
    globals.appContext.isMobile = isMobile;
    loadIdleScript({ app: 10 * MIN, browser: 30 * MIN });
    move();
    // With 10 minutes allowed: the move comes at 0:00 and the key press at 9:00, so the end shifts
    // from 10:00 to 19:00. One millisecond before that nobody is signed out; the next millisecond
    // does it.
    vi.advanceTimersByTime((minutes - 1) * MIN);
    document.dispatchEvent(new KeyboardEvent('keypress'));
    vi.advanceTimersByTime(minutes * MIN - 1);
    expect(logouts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(logouts).toEqual([[undefined, undefined, 'SessionTimeOut']]);
    expect(tb.popup.alerts).toEqual([TIMED_OUT_MESSAGE]);
  });

  it('closes the dialogs and date pickers that were open', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<button id="CloseTCModal"></button><dialog id="confirmModal"></dialog><div class="datepicker"></div>`,
    );
    (document.getElementById('confirmModal') as HTMLDialogElement).setAttribute('open', '');
    const closedTerms = vi.fn();
    document.getElementById('CloseTCModal')?.addEventListener('click', closedTerms);
    // Both display kinds get the same second, so the result does not depend on `isMobile`.
    loadIdleScript('{"app": 1000, "browser": 1000}');
    move();
    vi.advanceTimersByTime(1000);
    expect(closedTerms).toHaveBeenCalledOnce();
    expect(document.getElementById('confirmModal')?.hasAttribute('open')).toBe(false);
    expect(document.querySelector<HTMLElement>('.datepicker')?.style.display).toBe('none');
  });

  it('without any activity after the script loads nothing happens', () => {
    loadIdleScript({ app: MIN, browser: MIN });
    vi.advanceTimersByTime(24 * 60 * MIN);
    expect(logouts).toEqual([]);
  });

  it.each(['login', 'applogout'])('a countdown that ends on %s does nothing', (screen) => {
    loadIdleScript({ app: MIN, browser: MIN });
    // The screen is read when the countdown ends, not when it starts, and the early return skips
    // the alert as well as the logout.
    globals.SPA.root.currFeature = screen;
    move();
    vi.advanceTimersByTime(MIN);
    expect(logouts).toEqual([]);
    expect(tb.popup.alerts).toEqual([]);
  });

  it('setting it up again replaces the activity handlers instead of adding to them', () => {
    loadIdleScript({ app: MIN, browser: MIN });
    // With the load this makes three setups; a single logout must still follow one idle minute.
    idleTimer();
    callPeer('idleTimer');
    move();
    vi.advanceTimersByTime(MIN);
    expect(logouts).toHaveLength(1);
  });

  // The first text parses to a boolean, not a record. The second is accepted, but with `isMobile`
  // "false" the missing `browser` time is the one looked up, so activity starts no timer. The
  // third fails to parse.
  it.each([
    ['"false"', 'false'],
    ['no time for this display', { app: MIN }],
    ['text that is not JSON', '{app'],
  ])('%s leaves it off', (_case, timeouts) => {
    globals.appContext.isMobile = 'false';
    loadIdleScript(timeouts);
    move();
    vi.advanceTimersByTime(60 * MIN);
    expect(logouts).toEqual([]);
  });

  it('keeps the configured record, or the empty text without one', () => {
    loadIdleScript('{"app":"600000","browser":1800000}');
    expect(idleTimeouts()).toEqual({ app: 600000, browser: 1800000 });
    loadIdleScript(undefined);
    expect(idleTimeouts()).toBe('');
  });
});

describe('run-once actions', () => {
  beforeEach(() => localStorage.clear());

  it('run once while the marker stands, and again once it is removed', () => {
    const ran = vi.fn();
    tb.install('init_cart', ran);
    callPeer('onActionHandler', 'init_cart', 'arg');
    callPeer('onActionHandler', 'init_cart', 'arg');
    expect(ran.mock.calls).toEqual([['arg']]);
    expect(localStorage.getItem('init_cart')).toBe(RUN_ONCE_MARKER);
    localStorage.removeItem('init_cart');
    callPeer('onActionHandler', 'init_cart');
    expect(ran).toHaveBeenCalledTimes(2);
    expect(typeof ran.mock.calls[1][0]).toBe('function');
  });

  it('a failing action keeps its marker; an unknown name sets none', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    tb.install('init_homePage', () => {
      throw new Error('boom');
    });
    // The error is caught and logged inside the handler. The marker stays, so the action counts as
    // having run.
    expect(() => callPeer('onActionHandler', 'init_homePage')).not.toThrow();
    expect(log).toHaveBeenCalled();
    expect(localStorage.getItem('init_homePage')).toBe(RUN_ONCE_MARKER);
    callPeer('onActionHandler', 'noSuchAction');
    expect(localStorage.getItem('noSuchAction')).toBeNull();
  });
});
