/*
 * Renders small template sources through the real template engine with the registered helpers and
 * compares the printed text, covering numbers, dates, wording, JSON and image addresses. Helpers
 * are registered once, while globals and the registry are reset before each test, so a currency,
 * translation or token set in one test does not reach the next. Tenant settings are therefore
 * assigned inside the tests, before drawing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../core/globals';
import { resetGlobalRegistry } from '../core/globalRegistry';
import { templateEngine } from '../core/templateEngine';
import { registerTemplateHelpers } from './helpers/templateHelpers';

const draw = (src: string, data: unknown = {}) => templateEngine().compile(src)(data);
/**
 * Passes the arguments as data under a0, a1 and so on, so undefined, lists and numbers keep their
 * type: `math` with 1.5, "+" and 2 becomes a call on a0 a1 a2. Triple braces keep markup in the
 * result unescaped.
 */
const one = (helper: string, ...args: unknown[]) => {
  const names = args.map((_, i) => `a${i}`);
  const data = Object.fromEntries(args.map((a, i) => [`a${i}`, a]));
  return draw(`{{{${helper} ${names.join(' ')}}}}`, data);
};

beforeAll(() => registerTemplateHelpers());
beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
});
// The date tests freeze the clock; without this the later groups would run on fake timers too.
afterEach(() => vi.useRealTimers());

describe('numbers', () => {
  // Helper, arguments, printed text. `math` rounds its operands to two decimals first: 1.004 * 3
  // is 1.00 * 3 = 3.00, not 3.01. `/%` gives a percentage, so 1 of 4 is 25.00, and dividing by
  // zero prints 0. `mathInt` drops fractions of the operands, so 7.9 + 1.9 is 7 + 1 = 8, and cuts
  // towards zero, so -7 / 2 is -3. `formatnumber` cuts rather than rounds: 1234.5678 becomes
  // 1234.56.
  const cases: [string, unknown[], string][] = [
    ['math', [1.5, '+', 2], '3.50'],
    ['math', [1, '/%', 4], '25.00'],
    ['math', [5, '/', 0], '0'],
    ['math', [5, '%', 0], '0'],
    ['math', [5, '+', 0], '5.00'],
    ['math', [1.004, '*', 3], '3.00'],
    ['math', ['1.005', '+', 0], '1.01'],
    ['math', [0.1, '+', 0.2], '0.30'],
    ['math', ['12abc', '*', '2'], '24.00'],
    ['math', ['x', '+', 1], 'NaN'],
    ['math', [1, '^', 1], 'NaN'],
    ['mathInt', [7, '/', 2], '3'],
    ['mathInt', [7.9, '+', 1.9], '8'],
    ['mathInt', [-7, '/', 2], '-3'],
    ['mathInt', [7, '/', 0], 'NaN'],
    ['mathInt', [1, '/%', 3], '33'],
    ['mod', [-4.5], '4.5'],
    ['mod', [''], '0'],
    ['round', [0], '0'],
    ['round', [''], '0'],
    ['round', ['2.345abc'], '2.35'],
    ['RoundOff', [undefined], '0.00'],
    ['RoundOff', [5.7, 'FLOOR'], '05'],
    ['RoundOff', [5.2, 'ceil'], '06'],
    ['RoundOff', [12.345], '12.35'],
    ['decimalformat', ['3.14159'], '3.14'],
    ['decimalformat', ['3.1'], '3.1'],
    ['decimalformat', [7], '7.00'],
    ['formatnumber', ['1234.5678'], '1234.56'],
    ['formatnumber', ['-0.5'], '-0.5'],
    ['formatnumber', ['12.'], '12.'],
    ['formatnumber', [0], '0'],
    ['number', ['NA'], '0'],
    ['number', ['42abc'], '42'],
    ['toParseInt', ['x1'], 'NaN'],
    ['calculateIncentivePercentage', [50], '4.5'],
    ['calculateIncentivePercentage', [95], '36'],
    ['calculateIncentivePercentage', [130], '100'],
    ['calculateIncentivePercentage', [-3], '0'],
    ['calculateIncentivePercentage', ['junk'], ''],
    ['calculateMileStonePercentage', [1250], '50'],
    ['calculateMileStonePercentage', [3000], '100'],
    ['calculateMileStonePercentage', [-5], '0'],
    ['getCyclicColor', [5], 'red-clr'],
    ['getCyclicColor', ['x'], ''],
    ['getTaskNumber', [2, [{ value1: 'a' }, { value1: '' }, { value1: 'c' }]], '2'],
    ['getBussinessOpportunities', [{ value4: 1, value5: 0, value8: 'y' }], '2'],
  ];
  it.each(cases)('%s %j -> %s', (helper, args, out) => expect(one(helper, ...args)).toBe(out));

  it('ifIndex compares a whole-number result and renders with its sixth argument', () => {
    // 6 % 3 equals 0 and takes the main block, 7 % 3 is 1 and takes the else block. `name`
    // resolves in both because `row`, not the outer data, is the context.
    const src = '{{#ifIndex i "%" 3 "==" 0 row}}{{name}}!{{else}}{{name}}{{/ifIndex}}';
    expect(draw(src, { i: 6, row: { name: 'six' } })).toBe('six!');
    expect(draw(src, { i: 7, row: { name: 'seven' } })).toBe('seven');
  });

  // The sign is dropped. Without a configured format the groups are Indian, 12,34,567; with en-US
  // they are thousands.
  it('formattedMod groups digits by the number format', () => {
    expect(one('formattedMod', -1234567.891)).toBe('12,34,567.89');
    globals.appContext.numberformat = 'en-US';
    expect(one('formattedMod', -1234567.891)).toBe('1,234,567.89');
    expect(one('formattedMod', '')).toBe('0.00');
  });

  it.each([
    // currency symbol, number format, value, showAmount, showFigure
    [undefined, undefined, 182500, '₹1,82,500.00', '1,82,500.00'],
    ['$', 'en-US', '1234567.891', '$1,234,567.89', '1,234,567.89'],
    ['', 'en-IN', -450.5, '-450.50', '-450.50'],
    ['₹', 'en-IN', undefined, '', ''],
    ['₹', 'en-IN', 'NaN', '', ''],
  ])(
    'showAmount and showFigure follow the tenant (%j, %j): %j',
    (currency, format, value, amount, figure) => {
      // An undefined column leaves the setting as the reset left it, which is how the first row
      // tests the defaults. An empty symbol is a real setting and prints none.
      if (currency !== undefined) globals.appContext.currencySymbol = currency;
      if (format !== undefined) globals.appContext.numberformat = format;
      expect(one('showAmount', value)).toBe(amount);
      expect(one('showFigure', value)).toBe(figure);
    },
  );

  // The two helpers differ in direction: `numbercompactdisplay` takes 1500 up to 2K,
  // `roundcompactdisplay` takes 1999 down to 1. Below a thousand the first drops the fraction and
  // the second keeps it; -5000 is not shortened.
  it('compact display', () => {
    expect(one('numbercompactdisplay', 999.9)).toBe('999');
    expect(one('numbercompactdisplay', 1500)).toBe(
      '2<span class="compact-marker" style="font-size:10px">K</span>',
    );
    expect(one('numbercompactdisplay', -5000)).toBe('-5000');
    expect(draw('{{{numbercompactdisplay}}}')).toBe('');
    expect(one('roundcompactdisplay', 1999)).toMatch(/^1<span/);
    expect(one('roundcompactdisplay', 999.9)).toBe('999.9');
  });
});

describe('dates', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Noon on 20 January 2024 in local time, as months count from 0. The ages below are measured
    // from this moment.
    vi.setSystemTime(new Date(2024, 0, 20, 12, 0, 0));
  });
  it('server time stamps are shown with their own clock time', () => {
    expect(one('dateformat', '2023-01-05 09:07:30.123')).toBe('05-01-2023 09:07');
    expect(one('date', '2023-01-05 09:07:30.123')).toBe('05-01-2023');
    expect(one('dateformat', '')).toBe('');
    // A colon before the milliseconds is accepted as well as a dot, and a lone dash is passed
    // through unchanged.
    expect(one('dateformat', '2026-12-29 11:24:52:129')).toBe('29-12-2026 11:24');
    expect(one('dateformat', '-')).toBe('-');
    expect(one('date', '2026-12-29T05:12:19Z')).toMatch(/^(29|30)-12-2026$/);
    expect(one('datetostring', '2024-02-29', 'DD MMM YYYY')).toBe('29 Feb 2024');
    // Without a pattern nothing is printed, not a default format.
    expect(one('datetostring', '2024-02-29')).toBe('');
  });
  // 11:59:01 is 59 seconds back and still "Just Now", while 11:59:00 is 60 seconds and a minute.
  // The direction is ignored, so one day ahead also reads "A Day Ago". The year 99 is 1925 years
  // back, and 1925 * 12 gives 23100 months.
  const ages: [string, string][] = [
    ['2024-01-20 11:59:01', 'Just Now'],
    ['2024-01-20 11:59:00', 'A minute Ago'],
    ['2024-01-20 10:30:00', 'An Hour Ago'],
    ['2024-01-20 07:00:00', '5 Hours Ago'],
    ['2024-01-19 10:00:00', 'A Day Ago'],
    ['2024-01-21 12:00:00', 'A Day Ago'],
    ['2023-12-15 12:00:00', 'A month Ago'],
    ['2023-10-01 12:00:00', '3 Months Ago'],
    // 29 days ahead, within the 29 days of a leap February
    ['2024-02-18 12:00:00', '29 Days Ago'],
    // a year below 100 is that year, not 19xx
    ['0099-01-20 12:00:00', '23100 Months Ago'],
    // no such day: no age rather than one of the day it rolls over to
    ['2024-01-32 12:00:00', ''],
  ];
  it.each(ages)('formattime %s -> %s', (t, out) => expect(one('formattime', t)).toBe(out));

  it('greeting and current date come from the calendar; the greeting is translated by key', () => {
    globals.SPA.meta.calendar = { currentDateFormat: '20th Jan 2024', greetingMsg: 'good morning' };
    // Both spellings of the key are present, so the test fails if the greeting is looked up in any
    // form but upper case with a space.
    globals.appContext.translation = { Good_Morning: 'x', 'GOOD MORNING': 'Suprabhat' };
    expect(draw('{{getCurrentDate}} {{getGreetingMessage}}')).toBe('20th Jan 2024 Suprabhat');
  });
});

describe('texts', () => {
  // `trimString` takes an end and then a start: 4 and 1 give the characters at 1 to 3, "bcd", and
  // a negative end leaves the text whole. `getValueFromObj` prints a dash for the number 5 but
  // shows the text "x".
  const cases: [string, unknown[], string][] = [
    ['lowercase', ['AbC'], 'abc'],
    ['CapitalizeText', ['  hELLO  wORLD'], 'Hello  World'],
    ['CapitalizeText', [0], ''],
    ['CapitalizeLowerText', ['hELLO wORLD'], 'Hello world'],
    ['replacespecial', ['it@@s&nbsp;&nbsp;fine'], 'It&#x27;s Fine'],
    ['toTitleCase', ['hello wORLD -x _y'], 'Hello World -X _y'],
    ['toPascalCase', ['hello-wORLD 42'], 'HelloWorld'],
    ['toPascalCase', ['42'], ''],
    ['upperCaseValue', ['fooBar crème'], 'FOO BAR CREME'],
    ['genId', ['Shop & Co.'], 'shopco'],
    ['createElementId', ['RANDOM ID'], 'random-Id'],
    ['trimString', ['abcdef', 4, 1], 'bcd'],
    ['trimString', ['abcdef', -2], 'abcdef'],
    ['trimSpace', ['  a b  '], 'a b'],
    ['fixSpace', ['a &amp; <b>b</b>'], 'a\u00a0&amp;\u00a0b'],
    ['formatBranch', ['North>Dist>X'], 'North'],
    ['formatDistrict', ['North>Dist>X'], 'Dist'],
    ['formatDistrict', ['North'], ''],
    ['getValueFromObj', [[{ a: 5 }], 0, 'a'], '-'],
    ['getValueFromObj', [[{ a: 'x' }], 0, 'a'], 'x'],
    ['getFirstLabel', [[{}, { templateAttributes: { label1: 'L' } }]], 'L'],
  ];
  // Double braces here, unlike in `one`, so the expected text includes the engine's escaping, such
  // as &#x27; for an apostrophe.
  it.each(cases)('%s %j', (helper, args, out) =>
    expect(
      draw(
        `{{${helper} ${args.map((_, i) => `a${i}`).join(' ')}}}`,
        Object.fromEntries(args.map((a, i) => [`a${i}`, a])),
      ),
    ).toBe(out),
  );

  it('translate ignores letter case and keeps an unknown key', () => {
    globals.appContext.translation = { TK253: 'OK' };
    expect(draw('{{translate "tk253"}} {{translate "TK9"}}')).toBe('OK TK9');
  });

  // The upper and lower case modes also split words at capitals, so "barX" becomes "BAR X"; with
  // no mode set each word is capitalised.
  it('catalogue descriptions follow the configured formatter', () => {
    const f = (mode?: string) => {
      globals.appContext.skuDescriptionFormatter = mode;
      return draw('{{catalogueDescriptionFormatter "sOAP barX"}}');
    };
    expect(f()).toBe('Soap Barx');
    expect(f('noFormatter')).toBe('sOAP barX');
    expect(f('uppercase')).toBe('S OAP BAR X');
    expect(f('lowercase')).toBe('s oap bar x');
  });

  it('getBasketName matches the id in kind and value', () => {
    globals.SPA.state.basketConfiguration = [{ basketId: 1, name: 'daily  ESSENTIALS' }];
    // The configured id is the number 1, so the text "1" matches nothing and prints empty.
    expect(draw('{{getBasketName 1}}|{{getBasketName "1"}}')).toBe('Daily Essentials|');
  });
});

describe('json', () => {
  it('json writes apostrophes as @@ for apostrophe-quoted attributes', () => {
    // A bare apostrophe would end the attribute early, so it travels as @@, which `replacespecial`
    // turns back. The double quotes are escaped by the engine.
    expect(draw("<i data-object='{{json v}}'></i>", { v: { n: "it's" } })).toBe(
      "<i data-object='{&quot;n&quot;:&quot;it@@s&quot;}'></i>",
    );
    expect(draw('{{json}}')).toBe('');
  });

  it('jsonparsetotarget walks members holding JSON text', () => {
    const task = { response: { info: JSON.stringify({ totalRecordsCount: 42 }) } };
    // `info` holds JSON text, so the walk has to parse it before it can step on to the count. The
    // last argument is printed when the path is empty or leads nowhere.
    expect(draw('{{jsonparsetotarget t "response.info.totalRecordsCount" 0}}', { t: task })).toBe('42');
    expect(draw('{{jsonparsetotarget t "response.missing" "dflt"}}', { t: task })).toBe('dflt');
    expect(draw('{{jsonparsetotarget t "" "d"}}', { t: task })).toBe('d');
    expect(draw('{{#ifCond (length v) "===" true}}Y{{else}}N{{/ifCond}}', { v: [] })).toBe('N');
    expect(draw('{{jsonstringify v}}|{{jsonparse "[1,2]"}}', { v: { a: 1 } })).toBe('{&quot;a&quot;:1}|1,2');
  });
});

describe('imgsrc', () => {
  // The server address and the listed origins are where the token may be added; the cases below
  // test both against other hosts.
  beforeEach(() => {
    globals.clientProps.SERVER_URL = 'https://api.tenant.example';
    globals.clientProps.STORED_FILE_ORIGINS = ['https://files.tenant.example'];
    globals.appContext.token = 'T0K';
  });
  // The lookalike host begins with the same text as a listed origin but is a different host, so
  // its address stays unchanged; comparing by leading text would fail here. The token is joined
  // with & when a query exists, else with ?. Offline, a record falls back to its `filePath` and a
  // bare remote address to the default picture.
  const cases: [string, unknown, boolean, string][] = [
    [
      'own storage, online',
      { blobKey: 'https://files.tenant.example/b/1.png', filePath: 'local/1.png' },
      false,
      'https://files.tenant.example/b/1.png?access_token=T0K',
    ],
    [
      'own server with a query',
      'https://api.tenant.example/f?id=1',
      false,
      'https://api.tenant.example/f?id=1&access_token=T0K',
    ],
    ['foreign host', 'https://cdn.other.example/1.png', false, 'https://cdn.other.example/1.png'],
    [
      'lookalike host',
      'https://files.tenant.example.evil.test/1.png',
      false,
      'https://files.tenant.example.evil.test/1.png',
    ],
    ['not https', 'img/1.png', false, 'img/1.png'],
    [
      'server path',
      '/v1/media/launch-1',
      false,
      'https://api.tenant.example/v1/media/launch-1?access_token=T0K',
    ],
    ['server path offline', '/v1/media/launch-1', true, 'SPA/MDB/img/default.png'],
    [
      'record offline',
      { blobKey: 'https://files.tenant.example/b/1.png', filePath: 'file:///cache/1.png' },
      true,
      'file:///cache/1.png',
    ],
    ['remote offline', 'https://files.tenant.example/b/1.png', true, 'SPA/MDB/img/default.png'],
    ['nothing', undefined, false, 'SPA/MDB/img/default.png'],
  ];
  it.each(cases)('%s', (_name, file, offline, out) => {
    globals.isOffline = offline;
    // Parsed as HTML and read with getAttribute, which gives the address as written; the `src`
    // property would resolve "img/1.png" against the page.
    const img = document.createElement('div');
    img.innerHTML = draw('<img src="{{{imgsrc f}}}">', { f: file });
    expect(img.querySelector('img')?.getAttribute('src')).toBe(out);
  });

  it('uses the configured default picture unless it is the placeholder text', () => {
    globals.appContext.defaultCatalogueImage = 'img/brand.png';
    expect(draw('{{{imgsrc}}}')).toBe('img/brand.png');
    // The text "upload image" counts as no picture configured, so each helper falls back to its
    // own built-in default.
    globals.appContext.defaultCatalogueImage = 'upload image';
    expect(draw('{{{imgsrc}}} {{{clientImgsrc}}}')).toBe(
      'SPA/MDB/img/default.png SPA/MDB/img/durnDefault.png',
    );
  });
});
