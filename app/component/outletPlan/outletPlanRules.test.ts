/*
 * Checks the outlet plan's rules as plain functions, with no screen or server. Links are built and
 * refused against a fixed origin, and the finder's steps run on a few rows, where the options of
 * one step feed the next, as they do on the screen. The last group covers the plan lists: name
 * search, click figures, card colours and share channels.
 */
import { describe, expect, it } from 'vitest';
import { followableLink, pageForm, returnLink } from './enrolmentLinks';
import { allOptions, CASCADE, cutAndSort, extractOutletAndFilterOptions } from './finderCascade';
import { clickedFigures, filterOutlet, outletCard, shareChannels } from './planLists';

const ORIGIN = 'http://demo.localhost:5740';

describe('enrolment links', () => {
  // The base each case spreads and completes with a contact and a medium. Its link is relative,
  // says "dashboard" and carries s=sms, so one share link exercises all three rewrites.
  const request = {
    link: '/dashboard.html?enrolment=t1&s=sms',
    programme: 'P1',
    dialCode: '+91',
    origin: ORIGIN,
  };

  // A space among ten digits, nine digits and eleven digits: the pattern is anchored at both ends,
  // so nothing is trimmed or cut to fit.
  it.each([
    ['98860 10001', 'SMS', false],
    ['988601000', 'SMS', false],
    ['98860100011', 'SMS', false],
  ])('refuses %s', (contact, medium, answer) => {
    expect(returnLink({ ...request, contact, medium })).toBe(answer);
  });

  it('shares the field-app form of the link, marked as the salesman’s, encoded inside the message', () => {
    const sms = returnLink({ ...request, contact: '9886010001', medium: 'SMS', apple: false });
    // The expected link is whole, says "index" and has s=sp. It is encoded so that its own "?" and
    // "&" do not mix with those of the sms: or chat address around it.
    const link = encodeURIComponent(`${ORIGIN}/index.html?enrolment=t1&s=sp`);
    expect(sms).toBe(
      `sms:+919886010001?body=Dear retailer,click here to register immediately to the P1 Program and get a chance to win big rewards. ${link}`,
    );
    // On an Apple device the text follows the number after "&body=", elsewhere after "?body=".
    expect(returnLink({ ...request, contact: '9886010001', medium: 'SMS', apple: true })).toMatch(
      /^sms:\+919886010001&body=/,
    );
    // The device also picks the chat address: the number is a query parameter here and part of the
    // path in the Apple form below.
    const chat = returnLink({ ...request, contact: '9886010001', medium: 'whatsapp', apple: false });
    expect(chat).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?phone=\+919886010001&text=Dear retailer,/);
    expect(returnLink({ ...request, contact: '9886010001', medium: 'whatsapp', apple: true })).toMatch(
      /^https:\/\/wa\.me\/\+919886010001\/\?text=/,
    );
    // a link without a marker keeps its parameters
    expect(
      returnLink({
        ...request,
        link: `${ORIGIN}/x.html?a=1`,
        contact: '9886010001',
        medium: 'SMS',
        apple: false,
      }),
    ).toContain(encodeURIComponent(`${ORIGIN}/x.html?a=1`));
  });

  // The first two rows resolve to the app's own origin, the second despite its mixed case. The
  // others have a foreign scheme or host, or are empty; an empty link would otherwise resolve to
  // the origin's start page.
  it.each([
    ['/dashboard.html?enrolment=t1', `${ORIGIN}/index.html?enrolment=t1`],
    [`${ORIGIN}/DashBoard.html?e=1`, `${ORIGIN}/index.html?e=1`],
    ['javascript:alert(1)', undefined],
    ['https://evil.example/index.html', undefined],
    ['data:text/html,hi', undefined],
    ['', undefined],
  ])('follows %s as %s', (link, address) => {
    expect(followableLink(link, ORIGIN)).toBe(address);
  });

  it('changes only the first "dashboard"', () => {
    expect(pageForm('/dashboard/x/dashboard')).toBe('/index/x/dashboard');
  });
});

describe('the finder cascade', () => {
  // Each oddity has a purpose: "d2" and "p3" test letter case, the third row has an empty KREL id
  // and the fourth has no login_id.
  const rows = [
    { outletName: 'b', login_id: 'D1', key2: 'P1', key3: 'R1', key4: 'K1' },
    { outletName: 'a', login_id: 'D1', key2: 'P2', key3: 'R2', key4: 'K2' },
    { outletName: 'c', login_id: 'd2', key2: 'P3', key3: 'R3', key4: '' },
    { outletName: 'd', key2: 'p3', key3: 'R4', key4: 'K4' },
  ];

  it('builds upper-cased option lists in order, without a DS for rows lacking one', () => {
    // "P3" and "p3" fall together into one programme. The empty KREL id stays as an option, while
    // the missing DS adds none.
    expect(allOptions(rows)).toEqual({
      DS_List: ['D1', 'D2'],
      typeOfProgram_List: ['P1', 'P2', 'P3'],
      RCS_ID_List: ['R1', 'R2', 'R3', 'R4'],
      KREL_ID_List: ['K1', 'K2', '', 'K4'],
      outletName_List: ['B', 'A', 'C', 'D'],
    });
  });

  it('a new DS resets the programme: D2’s programmes only, higher lists kept', () => {
    const options = allOptions(rows);
    const first = extractOutletAndFilterOptions(
      rows,
      options,
      { DS_List: 'D1' },
      CASCADE.handleDSChange.filterOn,
      CASCADE.handleDSChange.rebuild,
    );
    // Only rows b and a belong to D1, and they carry P1 and P2.
    expect(first.options.typeOfProgram_List).toEqual(['P1', 'P2']);
    const both = extractOutletAndFilterOptions(
      rows,
      first.options,
      { DS_List: 'D1', typeOfProgram_List: 'P1' },
      CASCADE.handleProgramChange.filterOn,
      CASCADE.handleProgramChange.rebuild,
    );
    expect(both.rows.map((r) => r.outletName)).toEqual(['b']);
    // A programme change does not rebuild the DS list, so D2 can still be chosen although no
    // remaining row has it.
    expect(both.options.DS_List).toEqual(['D1', 'D2']);
    // P1 is still among the choices, but the DS step filters on the DS alone. Row c is found
    // although its programme is P3, and its login_id "d2" matches "D2" because case is ignored.
    const other = extractOutletAndFilterOptions(
      rows,
      both.options,
      { DS_List: 'D2', typeOfProgram_List: 'P1' },
      CASCADE.handleDSChange.filterOn,
      CASCADE.handleDSChange.rebuild,
    );
    expect(other.rows.map((r) => r.outletName)).toEqual(['c']);
    expect(other.options.typeOfProgram_List).toEqual(['P3']);
  });

  it('cuts to the first 1000 rows before sorting', () => {
    // The 1001st row has the name that would sort first, so it would survive if sorting came
    // before the cut.
    const many = Array.from({ length: 1001 }, (_, i) => ({ outletName: i === 1000 ? 'A' : `Z${i}` }));
    const kept = cutAndSort(many);
    expect(kept).toHaveLength(1000);
    expect(kept.some((r) => r.outletName === 'A')).toBe(false);
  });
});

describe('the outlet plan lists', () => {
  const rows = ['Mahalaxmi', 'Anand', 'MAYA', 'Kiran'].map((outletName, i) => ({
    outletName,
    outletCode: `O${i}`,
  }));

  it('finds names holding the text in any case, last row first', () => {
    // Rows 0 and 2 contain "ma" in some letter case; MAYA comes first because the result runs from
    // the last row back.
    expect(filterOutlet(rows, 'ma').map((r) => r.outletName)).toEqual(['MAYA', 'Mahalaxmi']);
  });

  // More clicks than outlets leave 0 never clicked, not -3; an absent count is taken as 0;
  // otherwise it is the difference, 12 - 5 = 7.
  it.each([
    [12, 15, { clicked: 15, neverClicked: 0, outlets: 12 }],
    [12, undefined, { clicked: 0, neverClicked: 12, outlets: 12 }],
    [12, 5, { clicked: 5, neverClicked: 7, outlets: 12 }],
  ])('%s outlets, %s clicked', (count, clicked, figures) => {
    expect(clickedFigures(count, clicked)).toEqual(figures);
  });

  it('judges the edge by today’s orders on the plan tab and by all orders on the other', () => {
    // Orders in total but none today, so the two tabs must disagree on hasOrders while the name
    // stays green on both.
    const row = {
      outletCode: 'O1',
      outletName: 'x',
      totalOrder: '3',
      todayOrder: '0',
      txtsmsLink: 'sms:1',
      whatsappLink: 'w',
    };
    const channels = shareChannels({ smsSharing: 'true' });
    expect(outletCard(row, 'pjp', channels)).toMatchObject({ hasOrders: false, nameGreen: true });
    expect(outletCard(row, 'all', channels)).toMatchObject({ hasOrders: true, nameGreen: true });
    // The row has a WhatsApp link too, but only the SMS channel is switched on, so one share is
    // offered.
    expect((outletCard(row, 'all', channels).shares as unknown[]).length).toBe(1);
    // The settings are texts: "false" must switch a channel off even though a non-empty string is
    // truthy in JavaScript.
    expect(
      shareChannels({ smsSharing: 'true', whatsappSharing: 'false', lineSharing: 'true' }).map(
        (c) => c.action,
      ),
    ).toEqual(['smsshare', 'lineshare']);
  });
});
