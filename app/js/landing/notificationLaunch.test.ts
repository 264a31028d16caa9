// Opening the app from a notification or an outlet recommendation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalRegistry, type GlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { phoneNotification } from '../../../tests/support/node/launchLinks';
import { checkAppOpenViaNotification, pageAddress } from './notificationLaunch';
import { appendRedirectedOutlets, REDIRECTED_OUTLETS_KEY } from './redirectedOutlets';

let registry: GlobalRegistry;
/**
 * Feature ids handed to the openFeature fake, in call order.
 */
let opened: string[];
/**
 * Argument lists by peer name. A name gets its list on the first call, so a peer that was not
 * called stays undefined rather than an empty list.
 */
let called: Record<string, unknown[][]>;
let replaced: string[];
/**
 * Rows the queryData fake answers with. The fake reads this variable when it is called, so a test
 * can assign new rows between two launches.
 */
let outlets: Record<string, unknown>[];

beforeEach(() => {
  resetGlobals();
  // The fakes below go into this fresh registry, where callPeer finds them by name; nothing
  // registered by an earlier test is meant to answer.
  registry = resetGlobalRegistry();
  opened = [];
  called = {};
  replaced = [];
  outlets = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      (called[name] ??= []).push(args);
  registry.replace('fakes', {
    openFeature: (id: string) => opened.push(id),
    updateNotificationStatus: record('updateNotificationStatus'),
    askZorvaneAIOutletQuery: record('askZorvaneAIOutletQuery'),
    openOneClickOrder: record('openOneClickOrder'),
    queryData: (_name: string, _filter: unknown, _page: unknown, done: (rows: unknown) => void) =>
      done(outlets),
  });
  // The page stack gets its entry page only when a clientConfig exists; without this line the
  // stack expectations below would see an empty list.
  globals.SPA.state.clientConfig = { appConfig: { entrypage: 'homePage' } };
  // "unknownScreen" is left out on purpose of the table below: a target that is not among these
  // features falls back to the entry page.
  globals.appContext.componentConfig = {
    features: ['homePage', 'helpdesk', 'orderTracking', 'notification', 'zorvaneBot', 'targetDashboard'].map(
      (id) => ({ id }),
    ),
  };
  globals.popup = { alert: vi.fn() } as unknown as typeof globals.popup;
  // The spy works because the launch code calls replace through the pageAddress object; it records
  // the address instead of leaving the page.
  vi.spyOn(pageAddress, 'replace').mockImplementation((address) => void replaced.push(address));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Launches with the given address and returns what the callback received up to that moment:
 * [false] for a notification, [true] for no link, [] when it was not called. Outlet launches go on
 * asynchronously after this returns, so their effects have to be waited for.
 */
function openWith(address: string): unknown[] {
  vi.spyOn(pageAddress, 'current').mockReturnValue(address);
  const answers: unknown[] = [];
  checkAppOpenViaNotification((noLink) => answers.push(noLink));
  return answers;
}

describe('a phone notification', () => {
  it.each([
    ['helpdesk@2', 'helpdesk', { helpdesk: '2' }],
    ['orderTracking:1', 'orderTracking', { orderTracking: '1' }],
    ['Notification', 'notification', undefined],
    ['unknownScreen', 'homePage', undefined],
  ])('%s opens %s with the page stack the entry page alone', (segment, screen, tabs) => {
    // Tab "2" of "helpdesk@2" is stored under its target as { helpdesk: "2" }; a segment without a
    // joiner leaves activeTabId unset. The stack holds the entry page whichever screen opens.
    expect(openWith(phoneNotification(segment, { notificationId: 'N1' }))).toEqual([false]);
    expect(opened).toEqual([screen]);
    expect(globals.SPA.state.activeTabId).toEqual(tabs);
    expect(globals.pageStack).toEqual([{ featureId: 'homePage' }]);
    expect(called.updateNotificationStatus).toEqual([['N1']]);
  });

  it('asks the assistant the notification’s question, its "+" read as blanks', () => {
    // Parsing leaves the "+" of the record untouched; the blanks come from the launch code, which
    // does its own replacement on intentText for this target. The params object is passed on as it
    // is.
    openWith(phoneNotification('zorvaneBot', { intentText: 'sales+this+month', params: { beat: 'B1' } }));
    expect(opened).toEqual(['zorvaneBot']);
    expect(globals.SPA.state.intentQuery).toBe('sales this month');
    expect(globals.SPA.state.queryParams).toEqual({ beat: 'B1' });
  });

  it('sets the target dashboard flag for a body about focus, whatever the target', () => {
    // A leftover value shows that a launch drops the old dashboard data, even when the target is
    // another screen.
    globals.SPA.state.targetDashboardData = ['stale'];
    // The match is a case-sensitive search for "focus" in the body, so the flag is set although
    // the target is "helpdesk".
    openWith(phoneNotification('helpdesk', { body: 'New focus products' }));
    expect(globals.SPA.state.smartTriggerNotification).toEqual({ targetDashboard: true });
    expect(globals.SPA.state.targetDashboardData).toBeUndefined();
  });

  it('without segment 8 opens the target, marks nothing delivered and sets no record-driven flags', () => {
    // Here the flag comes from the target alone: with no record the body counts as empty text and
    // there is no notificationId to report.
    openWith(phoneNotification('targetDashboard'));
    expect(opened).toEqual(['targetDashboard']);
    expect(called.updateNotificationStatus).toBeUndefined();
    expect(globals.SPA.state.smartTriggerNotification).toEqual({ targetDashboard: true });
  });

  it.each([
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['//evil.example/update', undefined],
    ['https://play.google.com/store/apps/details?id=x', 'https://play.google.com/store/apps/details?id=x'],
  ])('an update notification sends the page to %s only when it is a web address', (mediaUrl, followed) => {
    // The first two addresses parse but have a scheme other than http or https;
    // "//evil.example/update" has no scheme and fails to parse without a base. In these cases
    // replace is not called.
    openWith(phoneNotification('homePage', { notificationType: 'AppUpdate', mediaUrl }));
    expect(replaced).toEqual(followed ? [followed] : []);
  });

  it('follows only listed store hosts when the deployment lists them', () => {
    // The text is split at commas, trimmed and lower-cased, so the blank after the comma does not
    // matter. The setting is read at launch time and can be set here, after the import.
    globals.clientProps.APP_UPDATE_HOSTS = 'play.google.com, apps.apple.com';
    openWith(
      phoneNotification('homePage', { notificationType: 'AppUpdate', mediaUrl: 'https://evil.example/app' }),
    );
    openWith(
      phoneNotification('homePage', {
        notificationType: 'AppUpdate',
        mediaUrl: 'https://apps.apple.com/app/id1',
      }),
    );
    // Both launches share one list, so a single entry proves the first host was refused and the
    // second followed.
    expect(replaced).toEqual(['https://apps.apple.com/app/id1']);
  });
});

describe('an outlet recommendation link', () => {
  const link = 'app://index.html#openOutletRecomendation#OUT1';

  it('alerts and goes home when the outlet is not local; never calls back', async () => {
    // The callback list is empty because the outlet branch does not use the callback at all.
    expect(openWith(link)).toEqual([]);
    // The outlet query is awaited, so the entry page opens only after openWith has returned.
    await vi.waitFor(() => expect(opened).toEqual(['homePage']));
    expect(globals.popup?.alert).toHaveBeenCalledWith('Outlet Not Available!');
    // The outlet code is put in the state before the query runs, so it stays there even when no
    // row is found.
    expect(globals.SPA.state.currStoreInformation).toEqual({ outletCode: 'OUT1' });
  });

  it('asks the assistant for an outlet of the "IG" group, else opens one-click ordering', async () => {
    outlets = [{ outletCode: 'OUT1', outletName: 'Rita Stores', controlGroup: 'IG' }];
    openWith(link);
    await vi.waitFor(() => expect(called.askZorvaneAIOutletQuery).toHaveLength(1));
    // With no redirectionIntent configured, the default intent fills both of the first two
    // arguments; the outlet code is the fifth.
    expect(called.askZorvaneAIOutletQuery[0]).toEqual([
      'must_do_actions_order_visit',
      'must_do_actions_order_visit',
      '',
      '',
      'OUT1',
      '',
    ]);
    // Without a controlGroup the same outlet takes the other road. The last argument is the text
    // "true", not a boolean.
    outlets = [{ outletCode: 'OUT1', outletName: 'Rita Stores' }];
    openWith(link);
    await vi.waitFor(() =>
      expect(called.openOneClickOrder).toEqual([['Rita Stores', 'OUT1', undefined, 'true']]),
    );
  });
});

it('an address with no link calls back true and opens nothing', () => {
  // A bare "#" satisfies neither link kind, so the launch reports true and leaves opening a screen
  // to the caller.
  expect(openWith('https://demo.example/index.html#')).toEqual([true]);
  expect(opened).toEqual([]);
});

describe('redirected outlets', () => {
  // The outlet launches above write to this same key, and the shared setup does not clear it, so
  // leftovers could add entries to the list.
  beforeEach(() => persistentStore().removeItem(REDIRECTED_OUTLETS_KEY));

  it('appending the same outlet twice keeps one entry, expiring at today’s end', () => {
    persistentStore().setItem(
      REDIRECTED_OUTLETS_KEY,
      JSON.stringify([{ outletCode: 'O1', expiryTime: '2020-01-01 23:59:59' }]),
    );
    // The stored O1 gets a new expiry in place, O2 is added after it, and the second O1 again only
    // updates. The order therefore stays O1, O2.
    appendRedirectedOutlets('O1');
    appendRedirectedOutlets('O2');
    appendRedirectedOutlets('O1');
    const entries = JSON.parse(persistentStore().getItem(REDIRECTED_OUTLETS_KEY) ?? '[]') as {
      outletCode: string;
      expiryTime: string;
    }[];
    expect(entries.map((e) => e.outletCode)).toEqual(['O1', 'O2']);
    expect(entries[0].expiryTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/);
    expect(entries[0].expiryTime).not.toBe('2020-01-01 23:59:59');
  });
});
