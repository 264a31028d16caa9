// The assistant home over the stand-in server: the plan check, the must-do answer, the quick actions.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { PLAN_FOUND_KEY, bannerElementsOf, openZorvaneChat, welcomeText } from './component.zorvane';
import { footerEntries } from './homeFooter';
import { INTENT_COLLECTION, readRecord, writeRecord } from '../../../server/assistant/store';

/**
 * The tests share this kit and its configuration, so a test that changes the home's layout or a
 * stored intent puts it back in a `finally`.
 */
const kit = screenTest('zorvane', { quietPopups: true });
let planReads: number;

beforeEach(() => {
  planReads = 0;
  // A found plan is remembered in the local storage; left over from an earlier test it would
  // suppress the plan read.
  localStorage.removeItem(PLAN_FOUND_KEY);
});

const asked = () => String(globals.SPA.state.askQueryIntentId ?? '');
/**
 * Counts the daily plan reads by their address and passes each request on unchanged. The call in
 * force is fetched before the replacement, so the wrapper does not call itself.
 */
const countPlanReads = () => {
  const get = kit.registry.get('commonGet');
  kit.registry.replace('test', {
    commonGet: (address: string, ...rest: unknown[]) => {
      if (address.includes('/v1/deliveryPJP?type=daily')) planReads += 1;
      return (get as (...a: unknown[]) => unknown)(address, ...rest);
    },
  });
};

describe('the assistant home', () => {
  it("without today's outlets draws the no-plan card and asks again at the next opening", async () => {
    // The fault is good for two requests, one for each of the first two openings; the third
    // opening's read gets a real answer.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/deliveryPJP', method: 'GET', status: 500, times: 2 },
    });
    countPlanReads();
    await kit.open('zorvane');
    await vi.waitFor(() => expect(document.getElementById('noPjpCard')).not.toBeNull());
    // The KPI question is the last step of this layout, so seeing its intent shows that the
    // missing plan did not stop the steps after it.
    await vi.waitFor(() => expect(asked()).toBe('kpi_review_updates'));
    expect(document.querySelectorAll('#quickActionTabs_comp_row .switchActionTab')).toHaveLength(3);
    await kit.open('zorvane');
    await vi.waitFor(() => expect(document.getElementById('noPjpCard')).not.toBeNull());
    // Two openings make two reads: a failed read leaves nothing in the store, so the question is
    // not settled for the day.
    expect(planReads).toBe(2);
    // the plan read answers again, now with an outlet chosen for today: known from then on
    const today = dayjs().format('YYYY-MM-DD');
    // One outlet dated today is enough, as `checkTodayPJP` only looks for a list that is not
    // empty.
    const chosen = await kit.server.app.inject({
      method: 'PUT',
      url: '/v1/deliveryPJP/batch',
      headers: { authorization: kit.token },
      payload: {
        features: [
          {
            outletCode: 'VIS010',
            loginId: 'salesperson',
            beat: 'Monday',
            lob: 'demo',
            year: Number(today.slice(0, 4)),
            pjpDate: today,
          },
        ],
      },
    });
    expect(chosen.statusCode).toBe(200);
    await kit.open('zorvane');
    await vi.waitFor(() =>
      expect(kit.text('#targetAction_comp_row')).toContain('Store in at your distributor'),
    );
    // The stored value is the day itself and not a flag, so it stops counting when the date
    // changes.
    expect(localStorage.getItem(PLAN_FOUND_KEY)).toBe(dayjs().format('DD-MM-YYYY'));
  });

  it("once today's outlets are known it asks the must-do answer, and a card swaps the KPI area", async () => {
    // With today's date already stored, `checkTodayPJP` skips its read, which the count of 0 below
    // confirms.
    localStorage.setItem(PLAN_FOUND_KEY, dayjs().format('DD-MM-YYYY'));
    countPlanReads();
    await kit.open('zorvane');
    await vi.waitFor(() =>
      expect(kit.text('#targetAction_comp_row')).toContain('Store in at your distributor'),
    );
    expect(planReads).toBe(0);
    await vi.waitFor(() => expect(kit.text('#kpiUpdate_comp_row')).toContain('Order value'));
    kit.click('#liveDashboard');
    // An empty area is what `onClickIntentTab` leaves for a card without an intent; the KPI answer
    // drawn before must be gone.
    await vi.waitFor(() => expect(kit.text('#kpiUpdate_comp_row')).toBe(''));
    expect(kit.element('#liveDashboard').classList.contains('active')).toBe(true);
    expect(kit.element('#kpiDashboard').classList.contains('active')).toBe(false);
  });

  it('empties the cart of an order that was being viewed', async () => {
    // Either `selectedOrder` or `editOrderNumber` in the state makes the opening clear the order
    // table.
    globals.SPA.state.selectedOrder = { orderNumber: 'O1' };
    const cleared: unknown[] = [];
    kit.registry.replace('test', {
      clearTable: (table: unknown, ...rest: unknown[]) => {
        cleared.push(table);
        // The opening waits for the clearing, so the stub calls its last argument when there is
        // one; otherwise the home would stay halfway.
        (rest.at(-1) as (() => void) | undefined)?.();
      },
    });
    await kit.open('zorvane');
    await vi.waitFor(() => expect(cleared).toContain('ORDERDETAILS'));
  });

  // "Hello! Samir Sales Person" has 25 characters, one over the limit, so its first 20, "Hello!
  // Samir Sales P", are kept and the dots added. "Hello! Samir Sal" has 16 and stays whole.
  it.each([
    ['Hello', 'Samir Sal', 'Hello! Samir Sal'],
    ['Hello', 'Samir Sales Person', 'Hello! Samir Sales P...'],
  ])('welcomes %s %s', (greeting, name, shown) => expect(welcomeText(greeting, name)).toBe(shown));

  // "Hello! " takes 7 characters, so 17 more make exactly 24 and fit, while 18 make 25. The cut at
  // 20 then leaves 20 - 7 = 13 characters of the name.
  it.each([
    [17, 'whole (24 characters)'],
    [18, 'cut (25 characters)'],
  ])('shows a welcome of %i name characters %s', (length, how) => {
    const shown = welcomeText('Hello', 'x'.repeat(length));
    expect(shown).toBe(how.startsWith('whole') ? `Hello! ${'x'.repeat(17)}` : `Hello! ${'x'.repeat(13)}...`);
  });

  it('shows the blank footer entry once, at the third place, however often the home opens', async () => {
    const footer = [
      { featureId: 'zorvane', name: 'Home', icon: 'fa fa-home' },
      { featureId: 'faq', name: 'Help', icon: 'fa fa-question' },
      { featureId: 'pjp', name: 'Plan', icon: 'fa fa-calendar' },
    ];
    const config = globals.appContext.componentConfig as Record<string, unknown>;
    config.footer = footer;
    // Repeated openings would add up blanks if the entry were put into the configured list itself;
    // four slides after three openings, and the list still at three entries, rule that out.
    for (let i = 0; i < 3; i++) await kit.open('zorvane');
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#footer_elem_row .footerSlide')).toHaveLength(4),
    );
    const slides = [...document.querySelectorAll('#footer_elem_row .footerSlide')];
    expect(slides.map((s) => s.classList.contains('footerBlank'))).toEqual([false, false, true, false]);
    expect(footer).toHaveLength(3);
    // Without a configured footer the layout's own entries come back as they are, with no blank
    // among them.
    expect(footerEntries(undefined, [{ featureId: 'faq' }])).toEqual([{ featureId: 'faq' }]);
  });

  it.each(['zorvane1', 'zorvane2'])(
    '%s shows its own loading strip in the must-do area while the answer is on its way',
    async (layout) => {
      const features = (globals.appContext.componentConfig as { features: Record<string, unknown>[] })
        .features;
      const home = features.find((f) => f.id === 'zorvane')!;
      // The layout is switched on the shared configuration record, which the opening reads through
      // `featureRecordOf`; the `finally` sets it back for the tests that follow.
      home.templateId = layout;
      const warn = vi.spyOn(console, 'warn');
      // A promise that never settles holds the must-do answer back, so the strip stays on the page
      // long enough to be seen.
      kit.stub('checkForLocalData', () => new Promise(() => undefined));
      try {
        // Not awaited, because the home's opening itself waits for the answer that is being held
        // back.
        void kit.open('zorvane');
        await vi.waitFor(() =>
          expect(document.querySelector('#mustDoAction_comp_row .indeterminate')).not.toBeNull(),
        );
        // A strip drawn for an area that the layout lacks would be reported by this warning.
        expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('is not on the page'));
      } finally {
        warn.mockRestore();
        home.templateId = 'zorvane';
      }
    },
  );

  it('runs the follow-ups of a layout after an empty must-do answer, and draws the banner rows', async () => {
    const features = (globals.appContext.componentConfig as { features: Record<string, unknown>[] }).features;
    const home = features.find((f) => f.id === 'zorvane')!;
    home.templateId = 'zorvane1';
    const db = kit.server.ctx.db;
    // The whole record is kept, since the server's store is changed below and has to be written
    // back afterwards.
    const intent = readRecord(db, 'demo', INTENT_COLLECTION, 'must_do_actions')!;
    writeRecord(db, 'demo', INTENT_COLLECTION, 'must_do_actions', {
      ...intent,
      queryTemplateAssociations: [],
    });
    kit.stub('checkForLocalData', () => Promise.reject(new Error('not kept')));
    // Answers through the `done` callback. Only `template3` of `bannerDetails` has rows; other
    // names and banner types get undefined, yet `done` must still be called or the page would wait
    // for good.
    kit.stub('queryData', (name: unknown, filter: unknown, _list: unknown, done: (rows: unknown) => void) => {
      const type = (filter as { bannerType?: string }).bannerType;
      if (name !== 'bannerDetails') return done(undefined);
      // The second row holds two elements of its own. As only the first row counts, one card is
      // expected and not three.
      done(
        type === 'template3'
          ? [
              {
                bannerType: type,
                bannerElements: JSON.stringify([{ mediaName: 'image', elementTitle: "It's <new>" }]),
              },
              { bannerType: type, bannerElements: '[{}, {}]' },
            ]
          : undefined,
      );
    });
    try {
      await kit.open('zorvane');
      // An empty answer still settles the question, which is what lets the quick actions, the KPI
      // question and the banners follow.
      await vi.waitFor(() => expect(kit.text('#mustDoAction_comp_row')).toBe('No data available'));
      await vi.waitFor(() =>
        expect(document.querySelectorAll('#quickActionTabs1_comp_row .switchActionTab')).toHaveLength(3),
      );
      // No test click is made here: the layout presses this card itself once the quick actions are
      // drawn.
      expect(kit.element('#kpiDashboard').classList.contains('active')).toBe(true);
      await vi.waitFor(() => expect(asked()).toBe('kpi_review'));
      await vi.waitFor(() =>
        expect(document.querySelectorAll('#schemeBanners_comp_row .banner_imgComp')).toHaveLength(1),
      );
      const card = kit.element('#schemeBanners_comp_row .banner_imgComp');
      // The apostrophe and angle brackets must survive the trip through the attribute. The text
      // has no `pictureUrl`, as it is made from the element before that is added.
      expect(JSON.parse(card.getAttribute('data-object') ?? '')).toEqual({
        mediaName: 'image',
        elementTitle: "It's <new>",
      });
      // `template6` got no rows, so `bannerRow` returns before drawing and the area stays empty.
      expect(kit.text('#focusBanners_comp_row')).toBe('');
    } finally {
      writeRecord(db, 'demo', INTENT_COLLECTION, 'must_do_actions', intent);
      home.templateId = 'zorvane';
    }
  });

  it('opens the intent chat with its intent, unless a typed question waits; a new screen clears the wait', async () => {
    await kit.open('zorvane');
    const opened: unknown[] = [];
    // Each call puts the stub in and hands back the function that takes it out again, so it can be
    // lifted for a real opening in between.
    const stubOpen = () => kit.stub('openFeature', (id: unknown) => void opened.push(id));
    let restore = stubOpen();
    globals.SPA.state.askFaqQuery = true;
    openZorvaneChat('must_see_alert', 'must_see_alert', 2);
    // While `askFaqQuery` is set the function returns before it stores or opens anything.
    expect(opened).toEqual([]);
    restore();
    // The stub is lifted first so that a real change of screen takes place; that change clears
    // `askFaqQuery`, and the same call then goes through.
    await kit.open('faq');
    restore = stubOpen();
    openZorvaneChat('must_see_alert', 'must_see_alert', 2);
    restore();
    expect(opened).toEqual(['zorvaneChat']);
    // The store holds text, so the reference id 2 comes back as '2'.
    expect([localStorage.getItem('welcomeInent'), localStorage.getItem('welcomeInentReferenceId')]).toEqual([
      'must_see_alert',
      '2',
    ]);
  });

  it('keeps each banner element as its own JSON text, taken before it gets one', () => {
    const [element] = bannerElementsOf([{ bannerElements: '[{"mediaName":"image","bannerName":"A"}]' }]);
    expect(JSON.parse(String(element?.otherKeys))).toEqual({ mediaName: 'image', bannerName: 'A' });
    // No rows and unreadable JSON both give an empty list instead of an error, so a bad banner
    // record only leaves its row undrawn.
    expect(bannerElementsOf(null)).toEqual([]);
    expect(bannerElementsOf([{ bannerElements: 'not json' }])).toEqual([]);
  });

  // Each case gives the settings added to the context, the must-do intent expected, the KPI intent
  // expected ('' for no KPI question) and the number of cards.
  it.each([
    ['none of its keys', {}, 'must_do_actions_asm', 'kpi_review_asm', 3],
    [
      'the van load quick actions',
      { quickActionsTemplateID: 'quickActionTabsTemplate4' },
      'must_do_actions_asm',
      '',
      3,
    ],
  ])('layout zorvane3 with %s', async (_, keys, mustDo, kpi, cards) => {
    const features = (globals.appContext.componentConfig as { features: Record<string, unknown>[] }).features;
    const home = features.find((f) => f.id === 'zorvane')!;
    home.templateId = 'zorvane3';
    const questions: string[] = [];
    const ask = kit.registry.get('commonPost');
    // Notes the intent named in each assistant address and lets the request run, so the page still
    // gets the server's answers.
    kit.stub('commonPost', (address: string, ...rest: unknown[]) => {
      const asked = /\/v1\/zorvane\/ai\/([^/]+)\/execute/.exec(address)?.[1];
      if (asked) questions.push(asked);
      return (ask as (...a: unknown[]) => unknown)(address, ...rest);
    });
    kit.stub('checkForLocalData', () => Promise.reject(new Error('not kept')));
    // The settings must be in the context before the opening, because `zorvane3Load` picks its
    // template from there.
    Object.assign(globals.appContext, keys);
    try {
      await kit.open('zorvane');
      await vi.waitFor(() =>
        expect(document.querySelectorAll('#quickActionTabs3_comp_row .switchActionTab')).toHaveLength(cards),
      );
      await vi.waitFor(() => expect(questions).toContain(mustDo));
      if (kpi !== '') await vi.waitFor(() => expect(questions).toContain(kpi));
      else {
        // This template has no `kpiDashboard` card, so the layout's own click finds nothing and no
        // KPI question is sent.
        expect(document.getElementById('kpiDashboard')).toBeNull();
        expect(questions.filter((q) => q.startsWith('kpi'))).toEqual([]);
        expect(kit.text('#kpiUpdate_comp_row')).toBe('');
      }
      // The intent is set in the context in both cases, whether or not a card goes on to ask it.
      expect(globals.appContext.kpiIntent).toBe('kpi_review_asm');
    } finally {
      home.templateId = 'zorvane';
      delete globals.appContext.quickActionsTemplateID;
    }
  });
});
