// The landing screen over the real store and the stand-in server: gates, initializers, the first screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { resetUrlVars } from '../../js/startup/urlVars';
import { landingTrail } from '../../js/startup/landingTrail';
import { workUnderway } from '../../core/workUnderway';
import { insertOutletLink } from '../../../server/landing/outletLinks';
import { screenTest, type ScreenTest } from '../../../tests/support/dom/screenTest';
import { signInAs } from '../../../tests/support/node/signIn';
import { DEMO_FEATURE_RECORDS } from '../../../server/landing/demoSeed';

/** The demo sales person's features without a screen, in the configured order: each names its initializer. */
const salespersonInitializers = [
  ...DEMO_FEATURE_RECORDS.filter((r) => r.roles.includes('salesperson')).map((r) => `init_${r.feature.id}`),
  // the records and screens listed after them whose initializers exist
  'init_attendance',
  'init_cart',
  'init_competitorActivity',
  'init_dailyActivity',
  'init_dashboard',
  'init_deviation',
  'init_inventory',
  'init_merchandising',
  'init_order',
  'init_outletMapping',
  'init_outletPlan',
  'init_pjp',
  'init_promoTracking',
  'init_support',
  'init_zorvane',
];

const kit = screenTest('app', { page: 'manual' });
/**
 * Undefined until `signedIn` runs, which starts a new list; `consentReads` depends on it, so a
 * test has to sign in first.
 */
let requested: string[];
// Some tests switch the platform to shell or the mode to dashboard. Both go back to pwa and chat
// here, so the next test does not inherit them.
afterEach(() => {
  document.getElementById('appPlatform')?.setAttribute('data-value', 'pwa');
  document.getElementById('mode')?.setAttribute('data-value', 'chat');
});

/** Signs in as the role; records every address the page asks for from then on. */
async function signedIn(role: string, address = 'http://demo.localhost/index.html'): Promise<ScreenTest> {
  // Signing in comes before the rest because the steps below edit the configuration it leaves, and
  // because its own requests must not land in `requested`.
  await kit.signIn(role);
  // the landing's own road: the entry page stays a name without its screen (the home has tests of its own)
  const config = globals.appContext.componentConfig as { features?: { id?: string }[] } | undefined;
  if (config?.features) config.features = config.features.filter((f) => f.id !== 'homePage');
  // The address changes before the URL variables are reset, so the landing works from the new
  // query string and not from that of an earlier test.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(address);
  resetUrlVars();
  requested = [];
  const pageFetch = globalThis.fetch;
  // Notes the address, then passes the call on to the fetch that was in place, so the page still
  // gets its real replies.
  globalThis.fetch = ((input: string | URL, init?: RequestInit) => {
    requested.push(String(input));
    return pageFetch(input, init);
  }) as typeof fetch;
  return kit;
}

const onView = () => globals.SPA.root.currFeature;
/**
 * A list not yet set reads as empty here. A test that must tell "never set" from "empty" looks at
 * the state directly.
 */
const initializers = () =>
  ((globals.SPA.state.initializersList as { id: string }[] | undefined) ?? []).map((e) => e.id);
const consentReads = () =>
  requested.filter((url) => url.includes('/v1/consent')).map((url) => url.slice(new URL(url).origin.length));
/**
 * A dialog that is not drawn yet counts as closed, so `waitFor` can poll this from the start.
 */
const dialogOpen = (id: string) => (document.getElementById(id) as HTMLDialogElement | null)?.open === true;

/**
 * Waits up to five seconds, since a landing passes the gates and the initializers before the
 * screen changes.
 */
async function landsOn(screen: string): Promise<void> {
  await vi.waitFor(() => expect(onView()).toBe(screen), { timeout: 5000 });
}

/**
 * Changes the live configuration, so it has to run after the sign-in and before the landing is
 * opened.
 */
function addFeature(feature: Record<string, unknown>): void {
  const features = globals.appContext.componentConfig?.features as unknown[];
  features.push(feature);
}

describe('the landing of a sales person in the browser', () => {
  it('runs the configured initializers, then opens the entry page with an empty page stack', async () => {
    const page = await signedIn('salesperson');
    await page.open('app');
    await landsOn('homePage');
    // Compares order as well as content: the initializers have to be listed in the configured
    // sequence.
    expect(initializers()).toEqual(salespersonInitializers);
    // the entry page's screen replaces the landing view
    await vi.waitFor(() => expect(document.querySelector('#container .homeLayout')).not.toBeNull());
    expect(globals.pageStack).toEqual([]);
    expect(globals.SPA.lastOnlineFeature).toBe('app');
    // neither a supplier nor a retailer: no consent read
    expect(consentReads()).toEqual([]);
    // the outlet links of the demo sales person are stored locally
    await vi.waitFor(() => expect(requested.some((url) => url.includes('/applink?size=10000'))).toBe(true));
  });

  it('opens the entry page only after every initializer has called back', async () => {
    const page = await signedIn('salesperson');
    let release: () => void = () => undefined;
    // Keeps the callback instead of calling it, which holds the landing at this initializer until
    // the test calls `release`. Before the initializer has run, `release` is still the empty
    // function and frees nothing.
    page.registry.replace('test', { init_division: (done: () => void) => (release = done) });
    await page.open('app');
    // That something does not happen cannot be polled for, so a fixed pause gives a landing that
    // is too early the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(onView()).toBe('app');
    release();
    await landsOn('homePage');
  });

  it.each(['pwa', 'shell'])(
    'keeps a screen the user opened while the downloads ran, as drawn (platform %s)',
    async (platform) => {
      const page = await signedIn('salesperson');
      document.getElementById('appPlatform')?.setAttribute('data-value', platform);
      let release: () => void = () => undefined;
      page.registry.replace('test', { init_division: (done: () => void) => (release = done) });
      await page.open('app');
      // the side bar is there while the downloads run: the user opens a screen from it
      await page.open('support');
      await vi.waitFor(() => expect(document.querySelector('#support_comp_row')).not.toBeNull());
      // Keeps the drawn element itself: if the landing drew the screen again, a new element would
      // take its place and this one would no longer be connected.
      const drawn = document.querySelector('#support_comp_row');
      release();
      // a loaded machine stretches the landing's end well past waitFor's one second
      await vi.waitFor(() => expect(landingTrail.initializersDone).toBe(true), { timeout: 15_000 });
      // The checks below prove that nothing changed, so they mean something only once the
      // landing's last work has ended; before that they would pass too early.
      await vi.waitFor(() => expect(workUnderway()).toBe(0), { timeout: 15_000 });
      expect(onView()).toBe('support');
      expect(globals.currentPagePath).toEqual({ featureId: 'support' });
      expect(drawn?.isConnected).toBe(true);
    },
  );

  it("a landing begun on another screen (the outlet consent's Continue) still opens the entry page", async () => {
    const page = await signedIn('salesperson');
    await page.open('app');
    await landsOn('homePage');
    await page.open('support');
    // Here the landing starts while `support` is already on view, so being on another screen must
    // not by itself stop the entry page. In the test above the user left a landing that was under
    // way.
    await page.registry.get('openLandingPage')();
    await landsOn('homePage');
  });

  // The columns are the parameter, whether the feature is configured, the screen expected and the
  // tabs expected. outletPlan:PJP splits at the colon into the feature and its tab; the tab is
  // remembered even when the feature is missing and the entry page opens instead.
  it.each([
    ['outletPlan:PJP', true, 'outletPlan', { outletPlan: 'PJP' }],
    ['outletPlan:PJP', false, 'homePage', { outletPlan: 'PJP' }],
  ])('a feature parameter %s (configured: %s) opens %s', async (feature, configured, screen, tabs) => {
    await signedIn('salesperson', `http://demo.localhost/index.html?feature=${encodeURIComponent(feature)}`);
    const config = globals.appContext.componentConfig as { features: { id?: string }[] };
    // the demo sales person has the outlet plan: the unconfigured case takes it away
    if (!configured) config.features = config.features.filter((f) => f.id !== 'outletPlan');
    else if (!config.features.some((f) => f.id === 'outletPlan'))
      addFeature({ id: 'outletPlan', templateId: 'outletPlan' });
    await kit.open('app');
    await landsOn(screen);
    expect(globals.SPA.state.activeTabId).toEqual(tabs);
    // The entry page lies beneath the requested screen on the stack, whereas a plain landing
    // leaves the stack empty.
    if (screen !== 'homePage') expect(globals.pageStack).toEqual([{ featureId: 'homePage' }]);
  });

  it('opens the client configuration in an unconfigured portal', async () => {
    await signedIn('admin');
    document.getElementById('mode')?.setAttribute('data-value', 'dashboard');
    // The context holds its flags as strings, so this is the word 'false' and not the boolean,
    // which matters to code that compares them.
    globals.appContext.clientConfigured = 'false';
    await kit.open('app');
    await landsOn('updateClientConfig');
    expect(localStorage.getItem('shouldOpenEntryFeature')).toBe('true');
  });
});

describe('the consent gate', () => {
  it('stops a supplier without any consent at the consent dialog', async () => {
    const page = await signedIn('supplier');
    // Mixes markup to keep with an image that carries a script, so the checks can tell cleaning
    // the text from dropping it whole.
    globals.appContext.consentDocs = '<b>Terms</b><img src=x onerror=alert(1)>';
    globals.appContext.privacyLink = 'javascript:alert(1)';
    await page.open('app');
    await vi.waitFor(() => expect(dialogOpen('privacyPolicyModal')).toBe(true));
    expect(onView()).toBe('app');
    // The gate comes before the initializers, so a landing stopped here has listed none.
    expect(initializers()).toEqual([]);
    expect(consentReads()).toEqual(['/v1/consent?filter=loginId%3Asupplier']);
    // the tenant's markup is sanitised (or, where the sanitiser cannot run, shown as text)
    expect(document.querySelector('#consentDocs img')).toBeNull();
    expect(document.getElementById('consentDocs')?.textContent).toContain('Terms');
    // a script address is never linked: the deployment's own policy page is, inside the dialog
    const link = document.querySelector<HTMLAnchorElement>('#privacyPolicyForm #privacyLink');
    expect(link?.href).toMatch(/^http:\/\/demo\.localhost\/.*privacy\.html$/);
    expect(link?.textContent).toBe('Privacy Policy');
  });

  it('lets a supplier with a record at the server pass, asking the server again at every landing', async () => {
    // The record is written through the server's own route before the landing, with the headers of
    // a separate sign-in; nothing is stored in the browser.
    const { headers } = await signInAs(kit.server, 'supplier');
    await kit.server.app.inject({
      method: 'POST',
      url: '/v1/consent',
      headers,
      payload: { loginId: 'supplier', referenceNumber: 'supplier:consent' },
    });
    const page = await signedIn('supplier');
    await page.open('app');
    await landsOn('homePage');
    await page.open('app');
    // One read for each landing: if the first answer were remembered locally, the count would stay
    // at one.
    await vi.waitFor(() => expect(consentReads()).toHaveLength(2));
  });

  it('shows the dialog when the consent read fails', async () => {
    const page = await signedIn('retailer');
    // Set after the sign-in and for the consent route alone, so the landing gets as far as the
    // gate. A failed read must count as no consent, not as agreement.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/consent', status: 500 },
    });
    await page.open('app');
    await vi.waitFor(() => expect(dialogOpen('privacyPolicyModal')).toBe(true));
  });

  it('lands a retailer whose tenant does not ask for consent without reading any', async () => {
    const page = await signedIn('retailer');
    // No agreement is stored in this test, so it is this flag alone that lets the retailer
    // through.
    globals.appContext.userConsent = 'false';
    await page.open('app');
    await landsOn('homePage');
    expect(consentReads()).toEqual([]);
  });

  it('asks a retailer of a loyalty tenant for the loyalty terms once the terms are agreed', async () => {
    const page = await signedIn('retailer');
    // The stored agreement passes the general gate without a read. The only request left is the
    // loyalty one, whose filter decodes to loginId:retailer and consentDocument:LoyaltyConsent.
    localStorage.setItem('tcagree', 'true');
    globals.appContext.loyaltyConsent = 'true';
    await page.open('app');
    await vi.waitFor(() => expect(dialogOpen('privacyPolicyModal_loyalty')).toBe(true));
    expect(consentReads()).toEqual([
      '/v1/consent?filter=loginId%3Aretailer%20and%20consentDocument%3ALoyaltyConsent',
    ]);
    expect(document.querySelector('#privacyPolicyForm_loyalty .privacyTitle')).not.toBeNull();

    // With both agreements stored, the second landing passes both gates.
    localStorage.setItem('tcagreeLoyalty', 'true');
    await page.open('app');
    await landsOn('homePage');
  });
});

describe('a retailer choosing a branch', () => {
  it('lands normally with one outlet link', async () => {
    const page = await signedIn('retailer');
    localStorage.setItem('tcagree', 'true');
    globals.appContext.branchSelection = 'true';
    await page.open('app');
    await landsOn('homePage');
    // Branch selection is switched on, but a single link leaves nothing to choose, so the landing
    // goes on.
    expect(globals.SPA.state.appLinkData).toHaveLength(1);
  });

  it('opens the branch choice with two links, before any initializer runs', async () => {
    // Together with the link the retailer already has, this makes two, enough to bring up the
    // choice.
    insertOutletLink(kit.server.ctx.db, {
      lob: 'demo',
      ownerLoginId: 'retailer',
      outletCode: 'OUT-RITA-2',
      outletName: 'Rita Stores East',
      retailerLoginId: 'retailer',
    });
    const page = await signedIn('retailer');
    localStorage.setItem('tcagree', 'true');
    globals.appContext.branchSelection = 'true';
    await page.open('app');
    await landsOn('branchSelection');
    // Reads the state directly, because `initializers()` would turn a list that was never set into
    // an empty one.
    expect(globals.SPA.state.initializersList).toBeUndefined();
    // Takes the second link out again, which puts the retailer back to one.
    kit.server.ctx.db.prepare("DELETE FROM outlet_links WHERE outlet_code = 'OUT-RITA-2'").run();
  });
});

describe('the progress rows', () => {
  it('show one row per initializer on the phone’s first landing after a sign-in', async () => {
    const page = await signedIn('salesperson');
    // The rows need the shell platform and the fresh sign-in flag together, both set before the
    // landing opens.
    document.getElementById('appPlatform')?.setAttribute('data-value', 'shell');
    globals.appContext.isUserJustLoggedIn = 'true';
    // held, so the rows are read before the entry page replaces them
    let release: () => void = () => undefined;
    page.registry.replace('test', { init_division: (done: () => void) => (release = done) });
    await page.open('app');
    await vi.waitFor(() =>
      expect(
        document.querySelectorAll('#dataFetchProgress_elem_row .initProgressRow').length,
      ).toBeGreaterThan(0),
    );
    const rows = [...document.querySelectorAll('#dataFetchProgress_elem_row .initProgressRow')];
    // The rows follow the order of the initializers, but their titles need not resemble the ids:
    // by position, `init_merchandising` shows as Display data and `init_order` as Catalogue.
    expect(rows.map((row) => row.querySelector('.initProgressTitle')?.textContent)).toEqual([
      'UserInfo',
      'UI Config Data',
      'ModuleBlocking',
      'CheckPermission',
      'Location',
      'Division',
      'AppLink',
      'Attendance',
      'Cart',
      'Competitor data',
      'Outlet Data',
      'Dashboard',
      'Deviation',
      'Inventory',
      'Display data',
      'Catalogue',
      'OutletMapping',
      'OutletPlan',
      'Pjp',
      'Offers data',
      'Support',
      'Zorvane',
    ]);
    // The ids within a row are the initializer's id plus a suffix, here `init_userInfo` with
    // `_remarks`.
    expect(page.text('#init_userInfo_remarks')).toBe('Loading...');
    expect(document.getElementById('init_userInfo_checkBox')).not.toBeNull();
    release();
    await landsOn('homePage');
  });

  it('are never shown to a retailer', async () => {
    const page = await signedIn('retailer');
    localStorage.setItem('tcagree', 'true');
    // Same platform and flag as in the test above, so the role is what keeps the rows away.
    document.getElementById('appPlatform')?.setAttribute('data-value', 'shell');
    globals.appContext.isUserJustLoggedIn = 'true';
    await page.open('app');
    await landsOn('homePage');
    expect(document.getElementById('dataFetchProgress_elem_row')).toBeNull();
  });
});

describe('a role without a design', () => {
  it('lands on the empty state with a logout', async () => {
    const page = await signedIn('merchandiser');
    await page.open('app');
    await vi.waitFor(() => expect(document.getElementById('appNoScreensLogout')).not.toBeNull());
    expect(document.querySelector('.appNoScreensTitle')?.textContent).toBe('No screens yet');
    const logout = vi.fn();
    // Stubbed before the click, so the button's call can be counted without a real logout.
    page.stub('doLogout', logout);
    document.getElementById('appNoScreensLogout')!.click();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
