// The outlet assistant's competitor tab over the stand-in server: the day count, the checks and the filing.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { visitCalls } from '../../service/visits/visitCalls';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { blobKeysOf, dayCount } from './competitorTab';

/**
 * The one kit serves all tests here: calls are made through its registry, and alerts, errors and
 * posts are read back from it.
 */
const kit = screenTest('zorvaneOutletQuery', { quietPopups: true });
/**
 * The beat has to match the one expected in the filed record, because competitorRecord copies it
 * from the outlet's local row and not from the form.
 */
const STORE = { outletCode: 'VIS006', outletName: 'Store six', beat: 'B-CENTRAL', outletType: 'Retail' };

describe('the day count', () => {
  // Days are counted on Date.UTC, where each day has 86,400,000 ms, so 28-03 to 30-03 gives 2 even
  // where the local clock loses an hour. 31-02-2026 rolls over to 3 March, whose day no longer
  // matches 31, and so yields undefined.
  it.each([
    ['the same day', '05-03-2026', '05-03-2026', 0],
    ['across the spring clock change', '28-03-2026', '30-03-2026', 2],
    ['across a month end', '30-01-2026', '02-02-2026', 3],
    ['backwards', '10-03-2026', '08-03-2026', -2],
    ['an impossible day', '31-02-2026', '02-03-2026', undefined],
    ['another format', '2026-03-05', '05-03-2026', undefined],
  ])('%s', (_c, from, to, days) => expect(dayCount(from, to)).toBe(days));

  it('names stored files by input order, not by slot', () => {
    // chosenFiles leaves empty inputs out, so a photo from a later slot moves up: the third
    // address becomes blobKey2 whatever input it came from.
    expect(blobKeysOf(['u1', 'u2', 'u4'])).toEqual({ blobKey: 'u1', blobKey1: 'u2', blobKey2: 'u4' });
  });
});

describe('the competitor tab', () => {
  let confirmAnswer = true;
  beforeEach(async () => {
    confirmAnswer = true;
    if (!kit.registry.has('askZorvaneAIOutletQuery')) installAreaCalls(kit.registry, [visitCalls]);
    // The answer is read when the dialog opens, so a test can change confirmAnswer after this
    // setup.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(confirmAnswer));
    await new Promise((resolve) => kit.registry.get('insertAll')('ActivityOutlets', [STORE], resolve));
    // Raised before asking, so that the wait below cannot pass on a false left by an earlier test.
    globals.SPA.state.intentFired = true;
    kit.registry.get('askZorvaneAIOutletQuery')('outlet_sales', 'outlet_sales', '', 'false', 'VIS006', '');
    // opening() drops the flag in its finally block, so this waits for the screen to finish
    // opening, not for a successful answer.
    await vi.waitFor(() => expect(globals.SPA.state.intentFired).toBe(false), { timeout: 10_000 });
    document.body.insertAdjacentHTML('beforeend', "<div id='competitorTab'></div>");
    await kit.registry.get('competitionTracking')('competitorTab');
    await vi.waitFor(() => expect(document.getElementById('competitor')).not.toBeNull());
  });

  const set = (id: string, value: string) => {
    const el = document.getElementById(id) as HTMLInputElement | HTMLSelectElement;
    // A select given a value it has no option for falls back to an empty one, so the option is
    // added first.
    if (el instanceof HTMLSelectElement && ![...el.options].some((o) => o.value === value))
      el.insertAdjacentHTML('beforeend', `<option value='${value}'>${value}</option>`);
    el.value = value;
    // Assigning a value in code fires no event; dateChanged runs for the two date fields only
    // through this one.
    el.dispatchEvent(new Event('change', { bubbles: true }));
  };
  const filed = async () =>
    (await kit.server.app.inject({ url: '/__test/posts?route=/competitionActivity' }))
      .json<{
        features: { body: Record<string, unknown> }[];
      }>()
      .features.map((p) => p.body);

  it('checks competitor, activity and remarks for "Others" before asking, then files the period', async () => {
    await kit.registry.get('saveCompetitionTraking2')();
    expect(kit.alerts.at(-1)).toBe(globals.appContext.translation?.TK611);
    set('competitor', 'Others');
    await kit.registry.get('saveCompetitionTraking2')();
    expect(kit.alerts.at(-1)).toBe(globals.appContext.translation?.TK610);
    set('activity', 'Sampling');
    await kit.registry.get('saveCompetitionTraking2')();
    expect(kit.alerts.at(-1)).toBe(globals.appContext.translation?.TK832);
    set('Remarks', 'a stand by the door');
    set('fDate', '05-03-2026');
    set('tDate', '05-03-2026');
    expect((document.getElementById('duration-days') as HTMLInputElement).value).toBe('0');
    await kit.registry.get('saveCompetitionTraking2')();
    // A length of exactly one also proves that the three refused attempts above posted nothing.
    await vi.waitFor(async () => expect(await filed()).toHaveLength(1));
    const [record] = await filed();
    expect(record).toMatchObject({ outletCode: 'VIS006', activity: 'Sampling', loginId: 'salesperson' });
    expect(record.extendedAttributes).toMatchObject({
      competitor: 'Others',
      remarks: 'a stand by the door',
      start_date: '05-03-2026',
      activityDurationDays: '0',
      beat: 'B-CENTRAL',
    });
  });

  it('says so and keeps the form when the filing is refused', async () => {
    // an outlet the server does not know as the user's: the post is refused
    await new Promise((resolve) =>
      kit.registry.get('insertAll')('ActivityOutlets', [{ ...STORE, outletCode: 'NOT-MINE' }], resolve),
    );
    // Saving looks the outlet up by this state at that moment, so the drawn form now files for the
    // refused outlet.
    globals.SPA.state.outletCode = 'NOT-MINE';
    set('competitor', 'Brand X');
    set('activity', 'Sampling');
    set('Remarks', 'kept');
    await kit.registry.get('saveCompetitionTraking2')();
    await vi.waitFor(() =>
      expect(kit.errors).toContain(globals.appContext.translation?.zorvaneOutletQueryCompetitorFailed),
    );
    // postActivity resets the form state only after a post that did not throw, so the entries
    // survive.
    expect((document.getElementById('Remarks') as HTMLTextAreaElement).value).toBe('kept');
  });

  it('resets both dates to today for a to date before the from date', async () => {
    set('fDate', '10-03-2026');
    // The count is -2 here, which makes dateChanged alert and stamp both fields with today.
    set('tDate', '08-03-2026');
    expect(kit.alerts.at(-1)).toBe(globals.appContext.translation?.TK333);
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    // The fields are compared with each other because the stamp follows the running clock.
    expect(value('fDate')).toBe(value('tDate'));
    expect(value('duration-days')).toBe('0');
  });
});
