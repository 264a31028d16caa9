// The outlet plan and its outlet finder layout over the real shell and the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../../core/dom';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { SEARCH_WAIT_MS } from './finder';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { orderTrackingCalls } from '../../service/order/orderTrackingCalls';

const kit = screenTest('outletPlan', { page: 'manual', quietPopups: true });
/**
 * Both arrays are replaced for each test. The stubs push through the variables, so a test may
 * assign a new array midway and still collect what follows.
 */
let handed: string[];
let requested: string[];

/**
 * Has to run before the screen opens, so that the requests made on entry pass through the
 * recording fetch.
 */
async function signedIn(role: string): Promise<void> {
  await kit.signIn(role);
  handed = [];
  requested = [];
  kit.registry.replace('test', { openExternalLink: (link: string) => void handed.push(link) });
  // The page's own fetch is kept before the spy replaces it; calling `globalThis.fetch` inside the
  // spy would call the spy again.
  const pageFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Stored decoded, so the tests can look for plain text such as "status:CONFIRMED".
    requested.push(decodeURIComponent(String(input)));
    return pageFetch(input, init);
  });
}

const figure = (id: string) => document.getElementById(id)?.textContent;
const names = (list: string) =>
  [...document.querySelectorAll(`#${list} .opName`)].map((el) => el.textContent);

describe('the outlet plan', () => {
  beforeEach(async () => {
    await signedIn('salesperson');
    await kit.open('outletPlan');
    // The counters are requested only after the layout has loaded, so once this figure shows, both
    // lists have been drawn.
    await vi.waitFor(() => expect(figure('totalClicked')).toBe('3'));
  });

  it('draws both lists with the counters, the never-clicked figures derived from the lists', async () => {
    expect(names('allOutletList')).toEqual(['ANAND GENERAL STORE', 'RITA STORES']);
    expect(names('pjpOutletList')).toEqual(['RITA STORES']);
    // This counter is the last one requested, and each is drawn on its own reply, hence the wait
    // before the other figures are read.
    await vi.waitFor(() => expect(figure('linkSharedToday')).toBe('2'));
    // Three clicks are reported against two outlets; a bare subtraction would give -1, yet the
    // never-clicked figure must read 0.
    expect([
      figure('totalNeverClicked'),
      figure('totalOutlet'),
      figure('todayNeverClicked'),
      figure('todayOutlet'),
    ]).toEqual(['0', '2', '0', '1']);
    expect(figure('totalOnboarded')).toBe('2');
  });

  it('searches the names without changing the counters, and an empty text restores the list', async () => {
    const search = document.getElementById('searchOutlet') as HTMLInputElement;
    search.value = 'RITA';
    // The screen listens for `keyup`, and setting the value from a script fires no event.
    search.dispatchEvent(new Event('keyup'));
    await vi.waitFor(() => expect(names('allOutletList')).toEqual(['RITA STORES']));
    // The counters are drawn on entry and a search redraws only the cards, so the figure stays 2
    // with one card left.
    expect(figure('totalOutlet')).toBe('2');
    search.value = '';
    search.dispatchEvent(new Event('keyup'));
    await vi.waitFor(() => expect(names('allOutletList')).toHaveLength(2));
  });

  it('shares an outlet’s link by SMS with the sales person’s marker and records the usage', () => {
    const button = document.querySelector<HTMLElement>('#pjpOutletList .opShareButton')!;
    button.click();
    expect(handed).toHaveLength(1);
    expect(handed[0]).toMatch(/^sms:/);
    // The link travels encoded inside the message text, so its marker can be read only after
    // decoding.
    expect(decodeURIComponent(handed[0])).toContain('s=sp');
  });

  it('asks for remarks before a rejection and hands the change to the order area', () => {
    const changes: unknown[][] = [];
    kit.registry.replace('test', { updateOrderStatus: (...args: unknown[]) => void changes.push(args) });
    // The handler finds both elements by id alone: the order number for the remarks, and "error"
    // plus that number for the message. Drawing a real order card is therefore not needed.
    document.getElementById('orderTrackingList')!.innerHTML =
      "<textarea id='ORD1'></textarea><span id='errorORD1'></span>";
    kit.registry.get('updateOrderStatusPreview')(null, 'ORD1', 'REJECTED');
    expect(document.getElementById('errorORD1')?.textContent).toBe('Please write remarks');
    expect(changes).toEqual([]);
    (document.getElementById('ORD1') as HTMLTextAreaElement).value = ' out of stock ';
    kit.registry.get('updateOrderStatusPreview')(null, 'ORD1', 'REJECTED');
    expect(document.getElementById('errorORD1')?.textContent).toBe('');
    // The remarks arrive trimmed, and one entry in the list shows that the refused first attempt
    // passed nothing on.
    expect(changes).toEqual([[null, 'ORD1', 'REJECTED', 'out of stock']]);
  });

  it('reads the tracking tab’s own dates and status button into the order history request', async () => {
    // The order calls are added only when the kit has not registered them already.
    if (!kit.registry.has('getOrderHistory')) installAreaCalls(kit.registry, [orderTrackingCalls]);
    const from = document.getElementById('fDate') as HTMLInputElement;
    const to = document.getElementById('tDate') as HTMLInputElement;
    expect(from.value).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    from.value = '01-03-2026';
    to.value = '05-03-2026';
    // Forgets the order read made on entry, so the wait below can be met only by the one the
    // status button causes.
    requested = [];
    kit.registry.get('outletPlanStatus')('CONFIRMED');
    await vi.waitFor(() => expect(requested.some((url) => url.includes('/v2/orders'))).toBe(true));
    const read = requested.find((url) => url.includes('/v2/orders'))!;
    expect(read).toContain('status:CONFIRMED');
    // the range's local day bounds, sent as UTC stamps
    expect(read).toMatch(/creationTime\[gte\]:2026-0(2-28|3-01) \d{2}:\d{2}:\d{2}/);
    // The stamp's date depends on the time zone of the machine. East of UTC, the start of 1 March
    // still falls on 28 February, for example 18:30 at +5:30; west of it, the end of 5 March falls
    // on 6 March. Both patterns accept either date.
    expect(read).toMatch(/creationTime\[lte\]:2026-03-0(5|6) \d{2}:\d{2}:\d{2}/);
  });

  it('restores a chosen tab once, at the next entry', async () => {
    // The choice is kept in shared state and deleted when the next entry restores it, so the
    // second entry below falls back to the plan tab.
    kit.registry.get('switchTab')('tracking');
    await kit.open('outletPlan');
    await vi.waitFor(() => expect(isShown(document.getElementById('tracking_elem_row'))).toBe(true));
    await kit.open('outletPlan');
    await vi.waitFor(() => expect(figure('totalClicked')).toBe('3'));
    expect(isShown(document.getElementById('pjp_elem_row'))).toBe(true);
  });
});

describe('the outlet finder', () => {
  beforeEach(async () => {
    await signedIn('asm');
    await kit.open('outletPlan');
    // The finder draws its cards after the screen has opened; twelve is the unfiltered count
    // against which the narrowing is measured.
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#finderFilterList .finderCard')).toHaveLength(12),
    );
  });

  // Fires the change event by hand, as a script's assignment raises none. It does not wait for the
  // redraw, so callers wait for the result themselves.
  const choose = async (id: string, value: string) => {
    const select = document.getElementById(id) as HTMLSelectElement;
    select.value = value;
    select.dispatchEvent(new Event('change'));
  };
  const options = (id: string) =>
    [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.value);
  const cards = (list = 'finderFilterList') => document.querySelectorAll(`#${list} .finderCard`);

  it('narrows by branch, WD and DS, and a new DS resets the programme', async () => {
    expect(options('finderBranch')).toEqual(['', 'NORTH', 'SOUTH']);
    await choose('finderBranch', 'NORTH');
    await vi.waitFor(() => expect(options('finderWD')).toEqual(['', 'WD-N1', 'WD-N2']));
    await choose('finderWD', 'WD-N1');
    await vi.waitFor(() => expect(isShown(document.getElementById('finderLower'))).toBe(true));
    // The branch and WD bring the twelve cards down to six, and each DS then holds three of them.
    expect(cards()).toHaveLength(6);
    expect(options('finderDS')).toEqual(['', 'SALESPERSON', 'SUPPLIER']);
    await choose('finderDS', 'SALESPERSON');
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    // Index 0 is the empty "no choice" option, so this is the first real programme.
    const programme = options('finderProgram')[1];
    await choose('finderProgram', programme);
    await vi.waitFor(() => expect(cards().length).toBeLessThan(3));
    // Three cards again shows that the old programme no longer filters; the branch above it keeps
    // its value.
    await choose('finderDS', 'SUPPLIER');
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    expect((document.getElementById('finderProgram') as HTMLSelectElement).value).toBe('');
    expect((document.getElementById('finderBranch') as HTMLSelectElement).value).toBe('NORTH');
  });

  it('searches locally up to two encoded characters and at the server beyond', async () => {
    // Only the timers the search delay needs are faked, so the delay can be skipped without real
    // waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const search = document.getElementById('finderSearch') as HTMLInputElement;
      const typeText = async (text: string) => {
        search.value = text;
        search.dispatchEvent(new Event('keyup'));
        await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS);
      };
      await typeText('ab');
      expect(requested.filter((url) => url.includes('searchscreen'))).toEqual([]);
      // One typed character, but it encodes to "%C3%A9", six characters, and so goes to the
      // server, while "ab" stays at two. With "kiran" that makes two requests.
      await typeText('é');
      await typeText('kiran');
      expect(requested.filter((url) => url.includes('searchscreen&'))).toHaveLength(2);
    } finally {
      // Put back even when an expectation fails, so the tests that follow do not inherit the fake
      // clock.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(cards('finderSearchList').length).toBe(3));
  });

  it('shares a pending outlet’s link and leaves a submitted one inert', async () => {
    const pending = document.querySelector<HTMLElement>('#finderFilterList .finderPending')!;
    const contact = pending.querySelector<HTMLInputElement>('input')!;
    // Ten digits, but the space makes the number invalid. The single handed link further down
    // confirms that this first click opened nothing.
    contact.value = '98860 10001';
    pending.querySelectorAll<HTMLElement>('.finderShareButton')[1].click();
    expect(kit.errors).toEqual(['Please enter 10 digit number']);
    contact.value = '9886010001';
    pending.querySelectorAll<HTMLElement>('.finderShareButton')[1].click();
    expect(handed).toHaveLength(1);
    expect(handed[0]).toContain(encodeURIComponent('/index.html?enrolment='));
    expect(handed[0]).toContain(encodeURIComponent('&s=sp'));
    const done = document.querySelector<HTMLElement>('#finderFilterList .finderDone')!;
    expect(done.querySelector('[data-action="handleEnrollmentLinkClick"]')).toBeNull();
    expect(done.querySelector('.finderShareButton[data-action]')).toBeNull();
    expect(done.querySelector<HTMLInputElement>('input')!.readOnly).toBe(true);
  });

  it('refuses an enrolment link that is not our own page', () => {
    kit.registry.get('handleEnrollmentLinkClick')('javascript:alert(1)');
    kit.registry.get('handleEnrollmentLinkClick')('https://evil.example/index.html');
    expect(kit.errors).toEqual([
      'This enrolment link cannot be opened.',
      'This enrolment link cannot be opened.',
    ]);
    // Refusing both links also means staying put: the current screen is unchanged.
    expect(globals.SPA.root.currFeature).toBe('outletPlan');
  });
});
