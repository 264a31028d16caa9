import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpShell, type Testbed } from '../../../tests/support/dom/shellTestbed';
import { calcAppLoadingTime, forgetAppLoadTime } from './appLoadTime';
import { globals } from '../../core/globals';
import { openFeature } from './openFeature';
import {
  handleOutletSearchChange,
  handleOutletSearchChange2,
  resetOutletSearch,
  resetOutletSearch2,
} from './outletCardSearch';
import { backOrMoreOptions, onClickTabs, openMoreOption, toggleOrderDetails } from './pageOperations';
import { getTemplate } from './smsTemplates';

vi.mock('./openFeature', async (original) => ({
  ...(await original<typeof import('./openFeature')>()),
  openFeature: vi.fn(() => Promise.resolve()),
}));

let tb: Testbed;
beforeEach(() => {
  tb = setUpShell();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.mocked(openFeature).mockClear();
});

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const draw = (markup: string) => (el('container').innerHTML = markup);
const shown = (id: string) => el(id).style.display !== 'none';

describe('outlet card search', () => {
  beforeEach(() => {
    globals.appContext.loginId = 'Rep7';
    draw(`<input id="card2-searchOutlet"><span id="searchOutletCrossButton"></span>
      <div class="searchable" id="c1"><span class="searchableValue">Sharma Stores</span><span class="searchableValue">Pune</span></div>
      <div class="searchable" id="c2"><span class="searchableValue">Gupta Traders</span></div>
      <div class="searchable" id="c3"></div>
      <div id="O1--outlet-card"></div><div id="O2--outlet-card"></div>`);
    globals.SPA.state.cardOutletList = {
      data: [
        { value1: 'O1', value2: 'Sharma Stores (O1)' },
        { value1: 'O2', value2: 'Rep7 Mart' },
      ],
    };
  });
  const type = (text: string) => (el<HTMLInputElement>('card2-searchOutlet').value = text);

  it('shows the cards whose searchable texts hold the text, in any case, and the clear control', () => {
    type('  PUNE ');
    handleOutletSearchChange2();
    expect(['c1', 'c2', 'c3'].map(shown)).toEqual([true, false, false]);
    expect(shown('searchOutletCrossButton')).toBe(true);
    resetOutletSearch2();
    expect(el<HTMLInputElement>('card2-searchOutlet').value).toBe('');
    expect(['c1', 'c2', 'c3'].map(shown)).toEqual([true, true, true]);
    expect(shown('searchOutletCrossButton')).toBe(false);
  });

  it.each(['rep7', 'REP7', 'Rep7'])(
    'typing the own login id as %s clears the box and shows every card',
    (text) => {
      type(text);
      handleOutletSearchChange2();
      expect(el<HTMLInputElement>('card2-searchOutlet').value).toBe('');
      expect(['c1', 'c2', 'c3'].map(shown)).toEqual([true, true, true]);
    },
  );

  it("the assistant's cards compare the lower-cased text with the login id as stored", () => {
    type('Rep7');
    handleOutletSearchChange(); // "rep7" is not "Rep7": a search like any other
    expect(el<HTMLInputElement>('card2-searchOutlet').value).toBe('Rep7');
    expect([shown('O1--outlet-card'), shown('O2--outlet-card')]).toEqual([false, true]);
    globals.appContext.loginId = 'rep7';
    handleOutletSearchChange();
    expect(el<HTMLInputElement>('card2-searchOutlet').value).toBe('');
    expect([shown('O1--outlet-card'), shown('O2--outlet-card')]).toEqual([true, true]);
    type('o1');
    handleOutletSearchChange();
    resetOutletSearch();
    expect([shown('O1--outlet-card'), shown('O2--outlet-card')]).toEqual([true, true]);
  });
});

describe('order details blocks', () => {
  beforeEach(() =>
    draw(`
      <i class="toggleOrderDetails" id="orderDetails---1"></i><div class="hideOrderOptions" id="showOrderDetails---1" style="display:none"></div>
      <i class="toggleOrderDetails" id="orderDetails---2"></i><div class="hideOrderOptions" id="showOrderDetails---2" style="display:none"></div>`),
  );
  const marked = () => [...document.querySelectorAll('.transform-icon')].map((e) => e.id);

  it('opens one block and closes the others; on the open block closes every block', () => {
    toggleOrderDetails(1);
    toggleOrderDetails(2);
    expect([shown('showOrderDetails---1'), shown('showOrderDetails---2')]).toEqual([false, true]);
    expect(marked()).toEqual(['orderDetails---2']);
    toggleOrderDetails(2);
    expect([shown('showOrderDetails---1'), shown('showOrderDetails---2')]).toEqual([false, false]);
    expect(marked()).toEqual([]);
  });
});

describe('more-options back handler', () => {
  it.each([
    [{ name: 'Help' }, 'tok', 'homePage'],
    [{ name: 'Other' }, 'tok', 'moreOptions'],
    [undefined, 'tok', 'moreOptions'],
    [{ name: 'Other' }, undefined, 'login'],
  ])('header %j with token %s opens %s', (header, token, screen) => {
    globals.SPA.state.headerConfig = header;
    globals.appContext.token = token;
    openMoreOption();
    expect(openFeature).toHaveBeenCalledWith(screen);
  });

  it('goes back to the screen the user came from, not to the list', () => {
    globals.appContext.token = 'tok';
    globals.pageStack.splice(0, globals.pageStack.length, { featureId: 'homePage' });
    globals.currentPagePath = { featureId: 'helpdesk' };
    backOrMoreOptions();
    expect(openFeature).toHaveBeenCalledWith('homePage', undefined, true);
    expect(globals.pageStack).toEqual([]);
  });

  it('with nothing to go back to opens the list, keeping this screen off the page stack', () => {
    globals.appContext.token = 'tok';
    globals.SPA.state.headerConfig = undefined;
    globals.pageStack.splice(0);
    globals.currentPagePath = { featureId: 'helpdesk' };
    backOrMoreOptions();
    expect(openFeature).toHaveBeenCalledWith('moreOptions');
    expect(globals.currentPagePath).toEqual({});
  });
});

it('an action tab takes the active look and the others the inactive one', () => {
  draw(
    `<div class="switchActionTab active embossCard2" id="t1"></div><div class="switchActionTab embossCard1" id="t2"></div>`,
  );
  onClickTabs('t2');
  expect(el('t1').className).toBe('switchActionTab embossCard1');
  expect(el('t2').className).toBe('switchActionTab active embossCard2');
});

describe('application load time', () => {
  let actions: unknown[][];
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    forgetAppLoadTime();
    actions = [];
    tb.install('saveAction', (...args) => void actions.push(args));
  });

  it.each([
    [30_000, true],
    [30_500, false],
    [0, false],
    [-2_000, false],
    [1_250, true],
  ])('a load of %i ms is reported: %s', (ms, reported) => {
    sessionStorage.setItem('appOpenedTime', String(1_000_000 - ms));
    calcAppLoadingTime();
    if (reported) {
      expect(sessionStorage.getItem('appLoadTime')).toBe(String(ms / 1000));
      expect(actions).toEqual([
        [
          'appLoadTime',
          {
            type: 'method',
            param: { id: 'saveAction', actionId: 'appLoadTime', actionObj: { appLoadTime: ms / 1000 } },
          },
        ],
      ]);
    } else {
      expect(sessionStorage.getItem('appLoadTime')).toBeNull();
      expect(actions).toEqual([]);
    }
  });

  it('runs once per page, also when the first run reported nothing', () => {
    calcAppLoadingTime(); // no start time
    sessionStorage.setItem('appOpenedTime', String(1_000_000 - 2_000));
    calcAppLoadingTime();
    expect(actions).toEqual([]);
  });
});

describe('SMS template list', () => {
  let reply: unknown;
  let asked: string[];
  beforeEach(() => {
    asked = [];
    globals.clientProps.SERVER_URL = 'https://api.example';
    draw('<select id="template"><option value="">Choose</option></select>');
    tb.install('commonGet', (url, cb) => {
      asked.push(String(url));
      (cb as (e: unknown) => void)(reply);
    });
  });
  const options = () =>
    [...el<HTMLSelectElement>('template').options].map((o) => [o.textContent, o.value] as const);

  it('offers the names whose first record is an SMS template, with that record as the value', () => {
    const tricky = { type: 'sms', data: `Dear "{{data.name}}" <b>'you'</b> & co` };
    reply = {
      isRequestSuccessful: true,
      response: JSON.stringify({
        data: {
          orderSms: [tricky, { type: 'email' }],
          welcome: [{ type: 'email' }, { type: 'sms' }],
          empty: [],
        },
      }),
    };
    getTemplate();
    expect(asked).toEqual(['https://api.example/v1/templates']);
    expect(options()).toEqual([
      ['Choose', ''],
      ['orderSms', JSON.stringify(tricky)],
    ]);
    expect(JSON.parse(options()[1][1])).toEqual(tricky);
    expect(el('template').querySelector('b')).toBeNull();
  });

  it('a failed read leaves the select as it was', () => {
    reply = { isRequestSuccessful: false, response: { data: { s: [{ type: 'sms' }] } } };
    getTemplate();
    expect(options()).toEqual([['Choose', '']]);
  });
});
