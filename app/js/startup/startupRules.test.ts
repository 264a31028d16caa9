/*
 * Checks the decisions of start-up as plain functions, with no simulated page: which route to
 * take, which configuration key to ask for, how an address is read, and how records from several
 * sources are laid over each other. Most cases are table rows of input and expected result, so a
 * new rule is best added as a row. Where two sources disagree, the inputs give them different
 * values, so that the result shows which one wins.
 */
import { describe, expect, it } from 'vitest';
import { chooseRoute } from '../boot/routing';
import { uiConfigKeyFor } from './uiConfigLoader';
import { parseUrlVars, addressWithout } from './urlVars';
import { applyClientWiseSchema, mergeClientProps, storeName, takesClientWiseSchema } from './deployment';
import { manifestStartUrl, buildManifestText } from './manifest';
import { chooseLanguage, overlayTranslations } from './translations';
import { customerAccountRecord } from './customerInfo';
import { clientConfigRecord } from './clientConfigLoader';
import { ClientConfig } from '../../servicelayer/configuration/models/ClientConfig';
import { chatWidgetAddress, dialAddress } from './deviceServices';
import { detectPlatform } from './platform';
import { normaliseStoredRecord } from './appContextLoader';

describe('routing table', () => {
  const complete = { token: 't1', userAccountId: 'u1', loginId: 'sam' };
  // The columns are the stored record, the address parameters, the token under the separate client
  // key and the expected route. The rows also fix the precedence: a complete sign-in stays A
  // despite an address token, and an address token wins over an address error. A stored token with
  // a login id but neither account id nor user name is not enough and gives E.
  it.each([
    ['complete stored sign-in', complete, {}, null, 'A'],
    ['complete sign-in and an address token', complete, { token: 'addr' }, null, 'A'],
    ['handed-over user with a token', { userName: 'sam', token: 't1' }, {}, null, 'B'],
    ['handed-over user, token only in the client key', { customUserName: 'sam' }, {}, 'k', 'B'],
    ['stored user without any token', { userName: 'sam' }, {}, null, 'E'],
    ['stored user without token, address token', { userName: 'sam' }, { token: 'addr' }, null, 'C'],
    ['address token only', {}, { token: 'addr' }, null, 'C'],
    ['address error', {}, { error: 'a&b' }, null, 'D'],
    ['token wins over error', {}, { token: 'x', error: 'e' }, null, 'C'],
    ['nothing', {}, {}, null, 'E'],
    ['partial sign-in without a user name', { token: 't', loginId: 'sam' }, {}, null, 'E'],
  ] as const)('%s → %s', (_name, record, params, stored, route) => {
    // The row's objects are copied because several rows share the same complete record; a change
    // made to it in one case would otherwise show up in the next.
    expect(chooseRoute({ ...record }, { ...params }, stored)).toBe(route);
  });
});

describe('UI configuration key', () => {
  const base = { configuration: 'salesman' };
  // The recipe is split at "-" and each piece replaced by its value: applicationType by the mode,
  // designation by the role key, others by a context member or extended attribute. So
  // applicationType-designation-region gives chat, salesman and NorthEast, joined by "-" again.
  // Pieces without a value are left out, and if none is left the role key stands alone. Removing
  // "-" from a context member keeps it from looking like two pieces; an extended attribute keeps
  // its own, as in South-2.
  it.each([
    ['no recipe', {}, 'chat', 'salesman'],
    [
      'the worked example',
      { uiConfigKey: 'applicationType-designation-region', region: 'North East' },
      'chat',
      'chat-salesman-NorthEast',
    ],
    ['portal mode', { uiConfigKey: 'applicationType-designation' }, 'dashboard', 'dashboard-salesman'],
    ['every piece empty keeps the role key', { uiConfigKey: 'zone-area' }, 'chat', 'salesman'],
    [
      'context member loses "-" and blanks',
      { uiConfigKey: 'region', region: 'North-East Zone' },
      'chat',
      'NorthEastZone',
    ],
    [
      'extended attribute loses only blanks',
      { uiConfigKey: 'designation-zone', extendedAttributes: JSON.stringify({ zone: 'South - 2 ' }) },
      'chat',
      'salesman-South-2',
    ],
    [
      'unparsable extended attributes give nothing',
      { uiConfigKey: 'designation-zone', extendedAttributes: '{' },
      'chat',
      'salesman',
    ],
  ] as const)('%s', async (_name, extra, mode, key) => {
    expect(await uiConfigKeyFor({ ...base, ...extra }, mode)).toBe(key);
  });
});

describe('address parameters', () => {
  // The order of the steps matters. Splitting comes before decoding, or the encoded & in a%26b%3Dc
  // would start a new parameter. The trailing # is cut from the raw text, so an encoded %23
  // survives as part of the value. A lone % cannot be decoded, and the value is then kept as
  // written instead of failing the whole address.
  it.each([
    ['no parameters', 'https://a.b/index.html', {}],
    [
      'split before decoding keeps an encoded & and =',
      'https://a.b/?error=a%26b%3Dc&x=1',
      { error: 'a&b=c', x: '1' },
    ],
    ['plus is a space', 'https://a.b/?error=Bad+login%21', { error: 'Bad login!' }],
    [
      'trailing # is cut from the last value',
      'https://a.b/?feature=orders:open#',
      { feature: 'orders:open' },
    ],
    ['an encoded # stays', 'https://a.b/?note=a%23', { note: 'a#' }],
    ['a repeated name keeps its last value', 'https://a.b/?t=1&t=2', { t: '2' }],
    ['malformed escapes stay as written', 'https://a.b/?e=100%', { e: '100%' }],
  ])('%s', (_name, address, vars) => {
    expect(parseUrlVars(address)).toEqual(vars);
  });

  // What remains is kept character by character: x%26y is not decoded on the way, and the fragment
  // stays. When the named parameter was the only one, the question mark goes too.
  it('drops only the named parameter from an address', () => {
    expect(addressWithout('https://a.b/index.html?token=s3cret&feature=x%26y#top', ['token'])).toBe(
      'https://a.b/index.html?feature=x%26y#top',
    );
    expect(addressWithout('https://a.b/index.html?token=s3cret', ['token'])).toBe('https://a.b/index.html');
  });
});

describe('deployment', () => {
  // The name is checked as literal text because any change in tenant, mode or version names a
  // different store.
  it('names one store per tenant and mode with the fixed version', () => {
    expect(storeName('acme', 'chat')).toBe('acme_chat_DB_V1.6.1');
    expect(storeName('demo', 'dashboard')).toBe('demo_dashboard_DB_V1.6.1');
  });

  // The first argument is the file's content, the second the detected and deployment values.
  // SERVER_URL and AppPlatform occur in both and come from the second; Theme occurs only in the
  // file and is kept.
  it('lets detected and deployment members win over clientconfigs.json', () => {
    const merged = mergeClientProps(
      { SERVER_URL: 'https://evil.example', AppPlatform: 'shell', INDEX_JS: { cachable: [] }, Theme: 'x' },
      { SERVER_URL: 'https://api.example', AppPlatform: 'pwa' },
    );
    expect(merged).toMatchObject({ SERVER_URL: 'https://api.example', AppPlatform: 'pwa', Theme: 'x' });
  });

  // A tenant whose name contains "durn" qualifies by itself, another one only when the second
  // argument names it. The schema object is changed in place: Orders is replaced as a whole, and
  // Extra is ignored because the schema has no such table.
  it('replaces overridden tables of "durn" tenants without adding new ones', () => {
    expect(takesClientWiseSchema('endurnace', undefined)).toBe(true);
    expect(takesClientWiseSchema('acme', 'acme')).toBe(true);
    expect(takesClientWiseSchema('acme', '')).toBe(false);
    const schema = { schemas: { Orders: { id: { type: 'TEXT' } } } };
    applyClientWiseSchema(schema, { Orders: { id: { type: 'INTEGER' } }, Extra: { a: {} } });
    expect(schema.schemas).toEqual({ Orders: { id: { type: 'INTEGER' } } });
  });

  // The text "undefined", not the missing value, is what is stored here. It counts as no user, so
  // the user name takes its place.
  it('falls back from a stored user of "undefined" and defaults the role key', () => {
    expect(normaliseStoredRecord({ user: 'undefined', userName: 'sam' })).toEqual({
      user: 'sam',
      userName: 'sam',
      configuration: 'default',
    });
  });
});

describe('manifest', () => {
  // The start address is opened again whenever the installed app starts, so one-time parameters
  // such as token and error must not be part of it. The mark pwa=true is joined with ? or &
  // depending on whether any other parameter is left.
  it.each([
    ['https://demo.example/index.html', 'https://demo.example/index.html?pwa=true'],
    ['https://demo.example/index.html?feature=x', 'https://demo.example/index.html?feature=x&pwa=true'],
    ['https://demo.example/index.html?token=s3cret&error=e', 'https://demo.example/index.html?pwa=true'],
    [
      'https://demo.example/index.html?token=s3cret&feature=x',
      'https://demo.example/index.html?feature=x&pwa=true',
    ],
  ])('%s starts at %s, never with the sign-in token', (address, start) => {
    expect(manifestStartUrl(address)).toBe(start);
  });

  // The logo folder is inserted between Logo/ and the file name, and the origin makes the address
  // absolute. The app name replaces the file's name and fills short_name as well.
  it('points the icons at the logo folder and takes the app name', () => {
    const text = buildManifestText(
      { name: 'x', icons: [{ src: 'Logo/144X144.png' }] },
      { address: 'https://d.example/', origin: 'https://d.example', appName: 'Acme', logoLocation: 'acme' },
    );
    expect(JSON.parse(text)).toMatchObject({
      name: 'Acme',
      short_name: 'Acme',
      icons: [{ src: 'https://d.example/Logo/acme/144X144.png' }],
    });
  });
});

describe('texts and configuration records', () => {
  // The arguments are the mode, the context and the token. The portal is English even with a
  // token; for a multi-country tenant the same language HI counts only once a token exists;
  // without any language the choice is EN.
  it('chooses English in the portal and for a multi-country tenant before sign-in', () => {
    expect(chooseLanguage('dashboard', { language: 'HI' }, 't')).toBe('EN');
    expect(chooseLanguage('chat', { language: 'HI', multipleCountryLob: 'true' }, null)).toBe('EN');
    expect(chooseLanguage('chat', { language: 'HI', multipleCountryLob: 'true' }, 't')).toBe('HI');
    expect(chooseLanguage('chat', {}, null)).toBe('EN');
  });

  // Characters other than letters and digits are dropped from the server's keys, so TK-12 meets
  // the file's TK12 and TK_99! becomes a new TK99. A file text without a server counterpart stays.
  it('lays server texts over the file by simplified key', () => {
    expect(
      overlayTranslations({ TK12: 'file', TK13: 'kept' }, [
        { translationKey: 'TK-12', translationValue: 'server' },
        { translationKey: 'TK_99!', translationValue: 'new' },
      ]),
    ).toEqual({ TK12: 'server', TK13: 'kept', TK99: 'new' });
  });

  // The administrator's $ wins over the account's ₹. The administrator's loginId and userName stay
  // inside the nested record and are not lifted, since at the top level they would take the place
  // of the signed-in user's. The displayPrice of 'true' is not in the input; it is added as a
  // default.
  it("drops the client configuration's name and lays the account's administrator over it", () => {
    const record = clientConfigRecord(
      new ClientConfig({
        domainName: 'clientconfig',
        domainType: 'config',
        domainValues: [{ name: 'Tenant', theme: 't' }],
      }),
    );
    expect(record).not.toHaveProperty('name');
    expect(record).toMatchObject({ theme: 't', displayPrice: 'true' });
    expect(
      customerAccountRecord({
        name: 'admin',
        currencySymbol: '₹',
        admin: { mobile: '9', currencySymbol: '$', loginId: 'admin', userName: 'admin' },
      }),
    ).toEqual({
      currencySymbol: '$',
      mobile: '9',
      admin: { mobile: '9', currencySymbol: '$', loginId: 'admin', userName: 'admin' },
    });
  });
});

describe('platform services', () => {
  // The address decides between shell and pwa: an iPad on an https page is still pwa. The
  // navigator's platform only matters within the shell, where MacIntel on a file address counts as
  // the iOS shell.
  it.each([
    ['file:///android_asset/www/index.html', 'MacIntel', 'shell', true],
    ['app://localhost/index.html', 'Linux armv8l', 'shell', false],
    ['https://demo.example/index.html', 'iPad', 'pwa', false],
  ] as const)('%s on %s is %s', (address, navPlatform, platform, iosShell) => {
    expect(detectPlatform(address, navPlatform)).toEqual({ platform, iosShell });
  });

  // The http address alone would not make this a shell; the third argument overrides it.
  it('boots the simulated shell as the phone shell', () => {
    expect(detectPlatform('http://demo.localhost/', 'Linux', true).platform).toBe('shell');
  });

  // An address without a scheme is completed with https. A plain http or javascript address gives
  // undefined instead of being rewritten, so the caller has to expect no address at all.
  it('dials the number unchanged and loads the chat widget over https only', () => {
    expect(dialAddress('+91 98-76')).toBe('tel:+91 98-76');
    expect(chatWidgetAddress('//widget.example/w.js')).toBe('https://widget.example/w.js');
    expect(chatWidgetAddress('https://widget.example/w.js')).toBe('https://widget.example/w.js');
    expect(chatWidgetAddress('http://widget.example/w.js')).toBeUndefined();
    expect(chatWidgetAddress('javascript:alert(1)')).toBeUndefined();
    expect(chatWidgetAddress(undefined)).toBeUndefined();
  });
});
