import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpShell, type Testbed } from '../../../tests/support/dom/shellTestbed';
import { globals } from '../../core/globals';
import { openFeature } from './openFeature';
import { FOCUS_OUT_DELAY_MS, FOCUS_WATCH_MS, installPageHandlers, stopFocusWatch } from './pageHandlers';

vi.mock('./openFeature', async (original) => ({
  ...(await original<typeof import('./openFeature')>()),
  openFeature: vi.fn(() => Promise.resolve()),
}));

let tb: Testbed;
let calls: string[];

beforeEach(() => {
  tb = setUpShell();
  calls = [];
  for (const name of [
    'activeSearchCross',
    'resetSearchFilter',
    'getDynamicSuggestion',
    'stopBrowserCodeReader',
  ])
    tb.install(name, () => void calls.push(name));
});

afterEach(() => {
  stopFocusWatch();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.mocked(openFeature).mockClear();
});

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const draw = (markup: string) => el('container').insertAdjacentHTML('beforeend', markup);

describe('page-wide handlers', () => {
  it('serve elements drawn after they were bound, and bind only once', () => {
    installPageHandlers(); // a second start-up call
    draw('<input id="Search">');
    el('Search').dispatchEvent(new Event('input', { bubbles: true }));
    expect(calls).toEqual(['activeSearchCross']);
  });

  it('a link that runs an action stays where it is; another element keeps its default', () => {
    draw(
      '<a id="tile" href="#" data-action="openFeature" data-args=\'["dataInfo"]\'>x</a><button id="b" data-action="openFeature">y</button>',
    );
    const tap = (id: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el(id).dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([tap('tile'), tap('b')]).toEqual([true, false]);
  });

  it('the search clear control empties the box and puts the catalogue back to all items', () => {
    draw(`<input id="Search" value="soap"><i id="voiceTypeSearch" style="right:16px"></i>
      <span id="searchCrossButton"></span><div id="tabFilter_comp_row" style="display:none"></div>
      <button id="ALL_div"></button><button id="all_div"></button>`);
    globals.appContext.searchCatalogueInput = 'soap';
    const seen: string[] = [];
    el('Search').addEventListener('keyup', () => seen.push('keyup'));
    el('ALL_div').addEventListener('click', () => seen.push('ALL_div'));
    el('all_div').addEventListener('click', () => seen.push('all_div'));
    el('searchCrossButton').click();
    expect(el<HTMLInputElement>('Search').value).toBe('');
    expect('searchCatalogueInput' in globals.appContext).toBe(false);
    expect(el('voiceTypeSearch').style.right).toBe('-6px');
    expect(el('searchCrossButton').style.display).toBe('none');
    expect(el('tabFilter_comp_row').style.display).not.toBe('none');
    expect(calls).toEqual(['resetSearchFilter']);
    expect(seen).toEqual(['keyup', 'ALL_div', 'all_div']);
  });

  it.each([
    ['toggleSwitch On', 'toggleSwitch On', false, true, 'toggleSwitch Off'],
    ['toggleSwitch-1 Off', 'toggleSwitch-1 Off', true, false, 'toggleSwitch-1 On'],
    ['a switch without a state', 'toggleSwitch', true, false, 'toggleSwitch On'],
  ])('a click on %s flips its check box and its class', (_case, classes, checked, after, classesAfter) => {
    draw(
      `<div id="sw" class="${classes}"><input type="checkbox" ${checked ? 'checked' : ''}><b>label</b></div>`,
    );
    (el('sw').querySelector('b') as HTMLElement).click();
    expect(el('sw').querySelector('input')?.checked).toBe(after);
    expect(el('sw').className).toBe(classesAfter);
  });

  it('the wheel takes the focus from a number input only', () => {
    draw('<input id="qty" type="number" value="3"><input id="text">');
    el('qty').focus();
    document.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
    expect(document.activeElement).not.toBe(el('qty'));
    el('text').focus();
    document.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
    expect(document.activeElement).toBe(el('text'));
  });

  it('the scanner close control uncovers the page without stopping the reader', () => {
    draw('<span id="closeScanner"></span><div id="qr-reader"></div>');
    for (const id of ['appBackground', 'header', 'footer_elem_row']) el(id).style.display = 'none';
    el('closeScanner').click();
    for (const id of ['appBackground', 'header', 'footer_elem_row']) expect(el(id).style.display).toBe('');
    expect(el('closeScanner').style.display).toBe('none');
    expect(el('qr-reader').style.display).toBe('none');
    expect(calls).toEqual([]);
  });

  it('a help video plays in the popup from the configured address and stops when the popup closes', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // the test DOM loads no frames
    draw(`<div class="vid-slider"><div class="vid"><img id="thumb"></div></div>
      <div class="video-popup" id="popup"><div id="frameBox"><iframe></iframe><span class="close-video" id="x"></span></div></div>`);
    const frame = () => el('popup').querySelector('iframe') as HTMLIFrameElement;
    el('thumb').click();
    expect(el('popup').classList.contains('show-video')).toBe(false); // no address configured
    globals.clientProps.HELP_VIDEO_URL = 'https://videos.example/embed/help';
    el('thumb').click();
    expect(frame().getAttribute('src')).toBe('https://videos.example/embed/help?autoplay=1&rel=0');
    expect(el('popup').classList.contains('show-video')).toBe(true);
    el('frameBox').click(); // inside the popup, not its backdrop
    expect(el('popup').classList.contains('show-video')).toBe(true);
    el('x').click();
    expect(el('popup').classList.contains('show-video')).toBe(false);
    expect(frame().getAttribute('src')).toBe('');
    el('thumb').click();
    el('popup').click(); // the backdrop
    expect(el('popup').classList.contains('show-video')).toBe(false);
  });

  it('the help footer keeps its record and opens the PDF screen; without one it does nothing', () => {
    draw(`<a id="Help_footer" data-object='{"name":"Help","url":"a.pdf"}'></a>`);
    el('Help_footer').click();
    expect(globals.SPA.state.headerConfig).toEqual({ name: 'Help', url: 'a.pdf' });
    expect(openFeature).toHaveBeenCalledWith('showPdf');
    el('Help_footer').removeAttribute('data-object');
    el('Help_footer').click();
    expect(openFeature).toHaveBeenCalledTimes(1);
  });

  it('the name input refuses key presses once clicked', () => {
    draw('<input id="name"><input id="other">');
    const press = (id: string) => {
      const e = new KeyboardEvent('keypress', { key: 'a', bubbles: true, cancelable: true });
      el(id).dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(press('name')).toBe(false);
    el('name').click();
    expect([press('name'), press('other')]).toEqual([true, false]);
  });

  it('the assistant query box switches its send picture and asks for suggestions only with text', () => {
    draw(`<input id="query_input"><img id="sendButton"><ul class="drovik_autocomplete_dropdown"></ul>`);
    const box = el<HTMLInputElement>('query_input');
    box.value = 'sales';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    expect(globals.SPA.state.askFaqQuery).toBe(true);
    expect(el('sendButton').getAttribute('src')).toBe('SPA/MDB/img/activeSend.png');
    expect(calls).toEqual(['getDynamicSuggestion']);
    box.value = '';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    expect(el('sendButton').getAttribute('src')).toBe('SPA/MDB/img/sendBtn.png');
    expect((document.querySelector('.drovik_autocomplete_dropdown') as HTMLElement).style.display).toBe(
      'none',
    );
    expect(calls).toEqual(['getDynamicSuggestion']);
  });
});

describe('input focus', () => {
  beforeEach(() => vi.useFakeTimers());

  it('in the field app, takes the focus away while a searchable select lists its options', () => {
    draw('<input id="field"><ul class="dropdown-content select-dropdown" id="list"></ul>');
    globals.SPA.state.digitClicked = true;
    el('field').focus();
    expect(globals.SPA.state.digitClicked).toBe(false);
    vi.advanceTimersByTime(FOCUS_WATCH_MS);
    expect(document.activeElement).toBe(el('field'));
    el('list').style.display = 'block';
    vi.advanceTimersByTime(FOCUS_WATCH_MS);
    expect(document.activeElement).not.toBe(el('field'));
  });

  it('in the portal the focus stays', () => {
    el('mode').setAttribute('data-value', 'dashboard');
    draw('<input id="field"><ul class="select-dropdown" style="display:block"></ul>');
    el('field').focus();
    vi.advanceTimersByTime(3 * FOCUS_WATCH_MS);
    expect(document.activeElement).toBe(el('field'));
  });

  it('focus out calls the named function 100 ms later with the input id; a missing name is only logged', () => {
    const got: unknown[] = [];
    tb.install('checkPanNumber', (id, done) => {
      got.push(id);
      expect(typeof done).toBe('function');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    draw(
      '<input id="pan" data-focusout-fun="checkPanNumber"><input id="gst" data-focusout-fun="noSuchCheck">',
    );
    el('pan').focus();
    el('pan').blur();
    vi.advanceTimersByTime(FOCUS_OUT_DELAY_MS - 1);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual(['pan']);
    el('gst').focus();
    el('gst').blur();
    vi.advanceTimersByTime(FOCUS_OUT_DELAY_MS);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('noSuchCheck'));
  });

  it('a focus-out function name is looked up in the registry only, never on the page', () => {
    const onWindow = vi.fn();
    vi.stubGlobal('alertFromMarkup', onWindow);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    draw('<input id="f" data-focusout-fun="alertFromMarkup">');
    el('f').focus();
    el('f').blur();
    vi.advanceTimersByTime(FOCUS_OUT_DELAY_MS);
    expect(onWindow).not.toHaveBeenCalled();
  });

  it('focus out stops the focus watch', () => {
    draw('<input id="a"><ul class="select-dropdown" id="list"></ul><input id="b">');
    el('a').focus();
    el('a').blur();
    el('list').style.display = 'block';
    const blur = vi.spyOn(el('a'), 'blur');
    vi.advanceTimersByTime(3 * FOCUS_WATCH_MS);
    expect(blur).not.toHaveBeenCalled();
  });
});
