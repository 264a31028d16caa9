// The intent chat over the real shell, store and stand-in server.
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { signInAs } from '../../../tests/support/node/signIn';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { SURVEY_OUTLET } from '../../../server/surveys/seeds';
import { ALL_OUTLETS_INTENT, DEFAULT_WELCOME_INTENT, welcomeIntent } from './component.zorvaneChat';

/**
 * Alerts raised by the screen are read back from kit.alerts, which the survey tests count and
 * compare.
 */
const kit = screenTest('zorvaneChat', { quietPopups: true });
/**
 * Routes of the intent runs the server received; other posts are filtered out by the ending.
 */
const executed = async () =>
  (await kit.server.app.inject({ method: 'GET', url: '/__test/posts' }))
    .json<{ features: { route: string }[] }>()
    .features.map((p) => p.route)
    .filter((r) => r.endsWith('/execute'));

describe('the welcome intent', () => {
  // Each row holds a title, the input and the expected intent. Undefined stands for the local
  // all-outlets list, where no intent is asked.
  it.each([
    ['nothing handed over or configured', {}, DEFAULT_WELCOME_INTENT],
    ['the configured default', { defaultIntent: 'kpi' }, 'kpi'],
    ['the home hands one over', { handedOver: 'sales', defaultIntent: 'kpi' }, 'sales'],
    ['the outlet switch on', { outletSwitchOn: true }, ALL_OUTLETS_INTENT],
    ['the switch on with the local list', { outletSwitchOn: true, allOutletIntent: 'true' }, undefined],
    [
      "the plan's outlets with the switch on",
      { handedOver: 'pjp', pjpOutletsIntent: 'pjp', allOutletsIntent: 'all', outletSwitchOn: true },
      'all',
    ],
    ["the plan's outlets with the switch off", { handedOver: 'pjp', pjpOutletsIntent: 'pjp' }, 'pjp'],
  ])('%s', (_name, input, intent) => {
    // The switch is off unless a row turns it on, because the row's input is spread last.
    expect(welcomeIntent({ outletSwitchOn: false, ...input })).toBe(intent);
  });
});

describe('the intent chat', () => {
  // The handed-over intent lives in the persistent store, so one left by an earlier test would
  // decide the welcome of the next.
  beforeEach(() => persistentStore().removeItem('welcomeInent'));

  it('asks the handed-over intent without a question bubble', async () => {
    persistentStore().setItem('welcomeInent', 'sales_summary');
    await kit.open('zorvaneChat');
    await vi.waitFor(async () => expect(await executed()).toContain('/v1/zorvane/ai/sales_summary/execute'));
    await vi.waitFor(() => expect(document.querySelector('#ChatBox_elem_row .kpiCard')).not.toBeNull());
    // The welcome is asked with an empty question text and the flag 'false', so only the answer's
    // card may appear.
    expect(document.querySelectorAll('#ChatBox_elem_row .chatBubbleUser')).toHaveLength(0);
  });

  it('loads a live card once while it loads, and lets it go even without an answer', async () => {
    await kit.open('zorvaneChat');
    // A hand-made card: the toggle finds its parts by the card id followed by '--icon' and
    // '--tab-content', so these two elements are all it needs.
    document
      .getElementById('ChatBox_elem_row')!
      .insertAdjacentHTML(
        'beforeend',
        "<i id='live1--icon' class='fa fa-angle-down'></i><div id='live1--tab-content'></div>",
      );
    const toggle = kit.registry.get('onToggleLiveDashboardCard');
    // Not awaited on purpose. The guard is set and the arrow turned before the first await, so the
    // second call meets a running load. Were it not ignored, it would collapse the card and the
    // arrow would point down.
    const first = toggle('no_such_intent', 'live1') as Promise<void>;
    await toggle('no_such_intent', 'live1');
    expect(document.getElementById('live1--icon')?.className).toContain('fa-angle-up');
    await first;
    // The intent does not exist, so this shows that the guard is released without an answer too;
    // otherwise every later tap would be ignored.
    expect(globals.SPA.state.liveIntentFired).toBeUndefined();
    // the next tap collapses it
    await toggle('no_such_intent', 'live1');
    expect(document.getElementById('live1--icon')?.className).toContain('fa-angle-down');
    expect(document.getElementById('live1--tab-content')?.childElementCount).toBe(0);
  });

  describe('the outlet survey tab', () => {
    let outlet: string;
    // Gives the outlet a stock record and a PS survey answer with today's time. The first goes
    // through the server's endpoint, the second straight into its table.
    async function fillBothToday(): Promise<void> {
      const { token } = await signInAs(kit.server, 'salesperson');
      // One time serves both records, so they fall on the same day.
      const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
      const stock = await kit.server.app.inject({
        method: 'POST',
        url: '/productActivity',
        headers: { authorization: token, 'content-type': 'application/json' },
        payload: [
          {
            activity: 'Availability',
            outletCode: outlet,
            skuCode: 'SKU1',
            referenceNumber: `salesperson:${Date.now()}`,
            loginId: 'salesperson',
            submissionTime: now,
          },
        ],
      });
      expect(stock.statusCode).toBeLessThan(300);
      // The fields inside the JSON body matter: the PS survey reads answers by outletcode and
      // loginId, so both must match the signed-in user and the outlet under test.
      kit.server.ctx.db
        .prepare(
          `INSERT INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
           VALUES ('demo', 'surveyAnswers', ?, 'k', 'salesperson',
             json_object('userEventId', 1, 'outletcode', ?, 'loginId', 'salesperson', 'creationTime', ?), ?)`,
        )
        .run(`salesperson:${Date.now()}`, outlet, now, now);
    }

    beforeEach(async () => {
      // the caller's own outlet: its survey answers are read for it alone
      outlet = SURVEY_OUTLET;
      await kit.open('zorvaneChat');
      // outletSurvey copies this list into currentOutletInfo, and the PS survey takes its channel,
      // here GT, from the first row.
      globals.appContext.outletInfo = [{ outletCode: outlet, channel: 'GT' }];
      // Stands in for the outlet card: surveyTab receives the two survey buttons, and the link
      // inside the action tabs is the one clicked once the PS survey is found filled.
      document
        .getElementById('ChatBox_elem_row')!
        .insertAdjacentHTML(
          'beforeend',
          "<div id='surveyTab'></div><div id='actionTabs-mustdoactions_bd_ordervisit_v1'><a href='#' id='visitTab'>Visit</a></div>",
        );
    });

    it('offers the racks and no date line for an outlet without records', async () => {
      await kit.registry.get('outletSurvey')('surveyTab');
      // The tab presses the stock button itself and the racks are drawn after that click, so
      // awaiting outletSurvey alone is not enough.
      await vi.waitFor(() => expect(document.querySelector('.rackHeading')).not.toBeNull());
      expect(document.querySelector('.surveyDate')).toBeNull();
      expect(kit.alerts).toEqual([]);
    });

    it('says both surveys are filled today and moves on to the visit tab', async () => {
      await fillBothToday();
      let visited = false;
      document.getElementById('visitTab')!.addEventListener('click', () => (visited = true));
      await kit.registry.get('outletSurvey')('surveyTab');
      // The click on the visit link comes last in the chain, after both alerts, so waiting for it
      // makes the count below reliable.
      await vi.waitFor(() => expect(visited).toBe(true));
      // The order is fixed: a filled stock survey presses the PS button, and only then can the PS
      // survey raise its own alert.
      expect(kit.alerts).toHaveLength(2);
      expect(kit.alerts[0]).toContain('stock survey');
      expect(kit.alerts[1]).toContain('PS survey');
      expect(document.querySelector('.surveyDate')?.textContent).toContain(dayjs().format('DD MMM, YYYY'));
    });

    it('shows no notice for the outlet whose survey was just saved', async () => {
      await fillBothToday();
      globals.appContext.outletWithFilledSurvey = outlet;
      // a card with the survey tab alone keeps the saved mark
      document
        .getElementById('ChatBox_elem_row')!
        .insertAdjacentHTML('beforeend', "<ul class='classic-tabs-nav'><li>Survey</li></ul>");
      await kit.registry.get('outletSurvey')('surveyTab');
      // The PS survey removes the mark on its way out, so its absence shows that the chain has
      // ended. Checking the alerts earlier could pass before one had a chance to appear.
      await vi.waitFor(() => expect(globals.appContext.outletWithFilledSurvey).toBeUndefined());
      expect(kit.alerts).toEqual([]);
    });
  });
});
