import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals, type PopupMessage } from '../core/globals';
import { resetGlobalRegistry } from '../core/globalRegistry';
import { html } from './markup';
import { sanitizeMarkup } from './sanitizeMarkup';
import { BROWSER_SHELL_ALERT_LINE, drawPopup } from './popup';
import { setNativeDialogs } from './nativeDialogSlot';
import { loadTemplatePages } from '../../tests/support/dom/templatePages';

const click = (sel: string) => (document.querySelector(sel) as HTMLElement).click();
const shown = (id: string) => (document.getElementById(id) as HTMLDialogElement).open;

let popup: drawPopup;
beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  loadTemplatePages('element', 'icon');
  globals.appContext.translation = { TK253: 'OK', TK198: 'Yes' };
  popup = new drawPopup();
});
afterEach(() => {
  vi.useRealTimers();
  setNativeDialogs(undefined);
});

describe('popup', () => {
  it('confirm answers true for the confirm button and false for cancel, after the method returned', () => {
    const answers: boolean[] = [];
    popup.confirm('Delete?', (yes) => answers.push(yes));
    expect(answers).toEqual([]);
    expect(shown('confirmModal')).toBe(true);
    expect(document.getElementById('confirmModal')!.parentElement).toBe(document.body);
    expect(document.getElementById('popupConfirm')!.textContent).toBe('Yes');
    click('#confirmModal [data-popup-answer="confirmMsg:1"]');
    expect(shown('confirmModal')).toBe(false);
    popup.confirm('Again?', (yes) => answers.push(yes));
    click('#confirmModal [data-popup-answer="confirmMsg:0"]');
    expect(answers).toEqual([true, false]);
  });

  it('tells the back key whether a dialog is on view, and closes them all without answering', () => {
    const answers: boolean[] = [];
    expect(popup.isAnyShown()).toBe(false);
    popup.confirm('Leave?', (yes) => answers.push(yes));
    expect(popup.isAnyShown()).toBe(true);
    popup.hideAll();
    expect(popup.isAnyShown()).toBe(false);
    expect(answers).toEqual([]);
  });

  it('a newer dialog takes the shared answer slot: the older caller never gets its answer', () => {
    const first = vi.fn();
    const second = vi.fn();
    popup.confirm('first', first);
    popup.buttonOptions('CHOOSE AN OPTION', second);
    click('#confirmModal [data-popup-answer="confirmMsg:1"]');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
    const third = vi.fn();
    popup.confirm('one', vi.fn());
    popup.confirm('two', third);
    click('#confirmModal [data-popup-answer="confirmMsg:1"]');
    expect(third).toHaveBeenCalledWith(true);
  });

  it('buttonOptions hands back numbers, not booleans', () => {
    const got: unknown[] = [];
    for (const n of [0, 1, 2]) {
      popup.buttonOptions('CHOOSE AN OPTION', (c) => got.push(c));
      click(`#genric-button [data-popup-answer="confirmMsg:${n}"]`);
    }
    expect(got).toEqual([0, 1, 2]);
  });

  it('alert calls back only a function; success and error never call a second argument', () => {
    const cb = vi.fn();
    popup.alert('Saved', cb);
    expect(document.getElementById('alertModalButton')!.textContent).toBe('OK');
    expect(document.querySelector('#alertModalIcon_elem_row i')).not.toBeNull();
    click('#alertModalButton');
    expect(cb).toHaveBeenCalledWith();
    popup.alert('Title', ['Yes', 'No'] as unknown);
    expect(() => click('#alertModalButton')).not.toThrow();
    const never = vi.fn();
    popup.success('ok', never);
    popup.error('bad', never);
    click('#successModal .modal-close');
    click('#errorModalButton');
    expect(never).not.toHaveBeenCalled();
    expect(shown('errorModal')).toBe(false);
  });

  it('info answers true; showScannedCode answers true whatever the button passes', () => {
    const info = vi.fn();
    popup.info('note', info);
    click('#infoModalButton');
    expect(info).toHaveBeenCalledWith(true);
    const scanned = vi.fn();
    popup.showScannedCode('<b>8901</b>', scanned);
    expect(document.querySelector('#scannedBarCode .modalMsg')!.textContent).toBe('<b>8901</b>');
    click('#scannedBarCode [data-popup-answer]');
    expect(scanned).toHaveBeenCalledWith(true);
  });

  it('writes the message into every message slot; text stays text, app markup keeps its line break', () => {
    popup.error('<img src=x onerror=alert(1)>');
    const slots = [...document.querySelectorAll('.modalMsg')];
    expect(slots.length).toBeGreaterThan(5);
    expect(slots.every((s) => s.textContent === '<img src=x onerror=alert(1)>')).toBe(true);
    expect(document.querySelector('.modalMsg img')).toBeNull();
    popup.alert(html`Line one<br />${'<script>x</script>'}`);
    const msg = document.querySelector('#alertModal .modalMsg')!;
    expect(msg.querySelectorAll('br').length).toBe(1);
    expect(msg.querySelector('script')).toBeNull();
    popup.alert(sanitizeMarkup('a<br><img src=x onerror=alert(1)><script>bad()</script>'));
    expect(msg.querySelector('img, script')).toBeNull();
    expect(msg.textContent).toContain('a');
  });

  // The text tells the two roads apart: markup is read as markup, a message record's text stays text.
  it.each([
    ['an {html} record as the text of its markup', { html: '<b>camera</b>' }, 'camera'],
    ['a record with a message text, as text', { message: '<b>Stock low</b>', code: 7 }, '<b>Stock low</b>'],
    ['a record with neither, as nothing', { code: 7 }, ''],
    ['a list, as nothing', ['a', 'b'], ''],
    ['no message, as nothing', undefined, ''],
    ['a number, as its text', 42, '42'],
  ])('shows %s, never "[object Object]"', (_what, msg, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    popup.error('an earlier message');
    popup.alert(msg as PopupMessage);
    popup.successAnimate(msg as PopupMessage);
    for (const slot of [
      document.querySelector('#alertModal .modalMsg')!,
      document.getElementById('modalText')!,
    ])
      expect(slot.textContent).toBe(text);
    vi.restoreAllMocks();
  });

  it('logs a message record it cannot show, and hands the native alert text only', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    popup.alert({ code: 7 } as unknown as PopupMessage);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/nothing is shown/), { code: 7 });
    error.mockRestore();
    const alert = vi.fn();
    setNativeDialogs({ alert });
    globals.isAndroidApp = true;
    popup.shellAlert({ html: '<b>camera</b>' } as unknown as string);
    expect(alert).toHaveBeenCalledWith('camera', '', 'OK', expect.any(Function));
  });

  it('successAnimate hides its modal 2000 ms after each call, on its own clock', () => {
    vi.useFakeTimers();
    popup.successAnimate('Done');
    expect(shown('noFooterPopup')).toBe(true);
    expect(document.getElementById('modalText')!.textContent).toBe('Done');
    vi.advanceTimersByTime(1500);
    popup.successAnimate('Again');
    vi.advanceTimersByTime(500);
    expect(shown('noFooterPopup')).toBe(false);
  });

  it('shellAlert: console line only in the browser; native alert with the client name in the shell', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cb = vi.fn();
    const results: number[] = [];
    const alert = vi.fn((_m: string, _t: string, _b: string, done: (r: number) => void) =>
      done(results.shift() ?? 0),
    );
    setNativeDialogs({ alert });
    globals.clientProps.CLIENT_NAME = 'Acme';
    // The browser never shows the native alert, even with dialogs installed.
    for (const flag of [null, false]) {
      globals.isAndroidApp = flag;
      popup.shellAlert('Allow camera', cb);
    }
    expect(log).toHaveBeenCalledWith(BROWSER_SHELL_ALERT_LINE);
    expect(alert).not.toHaveBeenCalled();
    expect(document.querySelector('dialog[open]')).toBeNull();
    globals.isAndroidApp = true;
    results.push(0, 1);
    popup.shellAlert('Allow camera', cb);
    expect(alert).toHaveBeenCalledWith('Allow camera', 'Acme', 'OK', expect.any(Function));
    expect(cb).toHaveBeenCalledTimes(1);
    popup.shellAlert('Allow camera', cb); // closed with another result: no answer
    popup.shellAlert('Allow camera'); // no callback: nothing to call
    expect(cb).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('shellAlert in the shell before its dialogs are installed shows nothing and never answers', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    globals.isAndroidApp = true;
    const cb = vi.fn();
    popup.shellAlert('Allow camera', cb);
    expect(cb).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('focus around a modal', () => {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const pageButton = (id: string) => {
    const button = document.createElement('button');
    button.id = id;
    document.body.append(button);
    return button;
  };

  it('gives focus back to the control that had it, however the dialog closed', async () => {
    const save = pageButton('saveForm');
    for (const closeIt of [
      () => click('#confirmModal [data-popup-answer="confirmMsg:1"]'),
      () => (document.getElementById('confirmModal') as HTMLDialogElement).close(),
    ]) {
      save.focus();
      popup.confirm('Save?', () => undefined);
      expect(document.activeElement).not.toBe(save);
      closeIt();
      await frame();
      await frame();
      expect(document.activeElement).toBe(save);
    }
  });

  it('leaves focus where it went meanwhile', async () => {
    const save = pageButton('saveForm');
    const other = pageButton('otherControl');
    save.focus();
    popup.confirm('Save?', () => undefined);
    click('#confirmModal [data-popup-answer="confirmMsg:0"]');
    other.focus();
    await frame();
    await frame();
    expect(document.activeElement).toBe(other);
  });
});
