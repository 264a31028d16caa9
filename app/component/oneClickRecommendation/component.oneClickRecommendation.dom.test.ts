// The suggested-item feedback over the real request calls and the stand-in server, as the demo sales person.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { RETAILER_OUTLET } from '../../../server/masterData/seedGenerator';
import { listPosted } from '../../../server/lib/idempotentPosts';
import { waysIntoOrderingCalls } from '../../service/catalogue/waysIntoOrderingCalls';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { draw } from '../../js/screen';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('oneClickRecommendation', { role: 'salesperson', quietPopups: true });

/**
 * The batch code becomes part of the card's element id, and its FB prefix is what stored() filters
 * on.
 */
const product = (n: number, description = `Product ${n}`): Dict => ({
  batchCode: `FB${n}-B1`,
  skuCode: `FB${n}`,
  skuDescription: description,
  brand: 'Sunrise',
  category: 'Snacks',
});

beforeEach(async () => {
  // Installed only when the registry lacks the handler, so a registry that already has these calls
  // does not get them twice.
  if (!kit.registry.has('submitReasonForm')) installAreaCalls(kit.registry, [waysIntoOrderingCalls]);
  await kit.open('oneClickRecommendation');
  // Waits until the screen's own first draw shows either its empty text or the form; otherwise
  // that draw could land later and replace the one made below.
  await vi.waitFor(() =>
    expect(
      document.querySelector('#recommendedProducts_elem_row .feedbackEmpty, #submitReasonForm'),
    ).not.toBeNull(),
  );
  // From here the state is set by hand to known products and reasons, and the template is drawn
  // again from it. Product 4 has no description, and the tests expect no record for it.
  globals.SPA.state.outletCode = RETAILER_OUTLET;
  globals.SPA.state.suggestedItemFeedbackArr = [];
  globals.SPA.state.selectedBatchCodes = [];
  globals.SPA.state.regularProductList = [product(1), product(2), product(3), product(4, '')];
  globals.appContext.unsoldItemReasons = ['Out of stock', 'Others'];
  await draw(
    'oneClickRecommendationTemplate',
    'recommendedProducts_elem_row',
    globals.SPA as unknown as Dict,
  );
});

const card = (n: number) => document.getElementById(`regularbuyproduct--FB${n}-B1`)!;
/**
 * Clears the toggle and dispatches the change itself, because setting checked from code fires no
 * event.
 */
function notSold(n: number): void {
  const toggle = card(n).querySelector<HTMLInputElement>('.soldAsSuggestedToggle')!;
  toggle.checked = false;
  toggle.dispatchEvent(new Event('change', { bubbles: true }));
}
function reason(n: number, value: string): void {
  const select = card(n).querySelector<HTMLSelectElement>('.suggItemReasonSelect')!;
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}
/**
 * Gives the box back so that a test can read what the input handler left in it.
 */
function other(n: number, value: string): HTMLInputElement {
  const box = card(n).querySelector<HTMLInputElement>('.otherReasonText')!;
  box.value = value;
  box.dispatchEvent(new Event('input', { bubbles: true }));
  return box;
}
const submit = () => kit.registry.get('submitReasonForm')() as Promise<void>;
/** What the server kept, once per record however often it was sent. */
function stored(): Dict[] {
  // Other activities and other products may share this route, so only order feedback on the FB
  // products is kept.
  return listPosted<Dict>(kit.server.ctx.db, 'demo', 'productActivity')
    .map((p) => p.body)
    .filter((b) => b.activity === 'orderFeedback' && String(b.batchCode).startsWith('FB'));
}
/**
 * Read from the state at each call, so a list that has been replaced meanwhile is not missed.
 */
const records = () => globals.SPA.state.suggestedItemFeedbackArr as Dict[];
const attributes = (r: Dict) => r.extendedAttributes as Dict;

describe('the suggested-item feedback', () => {
  it('posts one record a product, with the reason of the one not sold, then opens the outlet assistant', async () => {
    const opened = vi.fn();
    // Records already stored are counted first, and the slice below leaves them out.
    const before = stored().length;
    notSold(2);
    expect(card(2).querySelector<HTMLElement>('.reasonForm')!.hidden).toBe(false);
    reason(2, 'Out of stock');
    // Stands in for opening a feature, so the test sees which one is asked for without leaving the
    // form.
    kit.stub('openFeature', (id: unknown) => opened(id));
    await submit();
    expect(opened).toHaveBeenCalledWith('zorvaneOutletQuery');
    const sent = stored().slice(before);
    // The unsold product comes first because its record was begun at the toggle; the sold ones
    // follow in list order at submission. Four products thus give FB2, FB1 and FB3.
    expect(
      sent.map((r) => [r.batchCode, attributes(r).returnReason, attributes(r).recommendationFulfilled]),
    ).toEqual([
      ['FB2-B1', 'Out of stock', false],
      ['FB1-B1', '', true],
      ['FB3-B1', '', true],
    ]);
    expect(sent.every((r) => r.outletCode === RETAILER_OUTLET && r.loginId === 'salesperson')).toBe(true);
  }, 60_000);

  it('"Others" needs its text, cut to 100 characters; another reason drops the text', async () => {
    notSold(1);
    // No reason has been chosen yet, so the submission is refused with one error and the message
    // under the reason list appears.
    await submit();
    expect(kit.errors).toEqual([globals.appContext.translation?.TK862]);
    expect(card(1).querySelector<HTMLElement>('[id^="reason1ValidationText"]')!.hidden).toBe(false);
    reason(1, 'Others');
    // Of 120 characters typed, 100 remain both in the box and in the record.
    const box = other(1, 'x'.repeat(120));
    expect(box.value).toHaveLength(100);
    expect(attributes(records()[0]).returnReason2).toHaveLength(100);
    reason(1, 'Out of stock');
    // The text is removed from the record, not left blank. Choosing "Others" again therefore
    // starts without one, and the next submission is refused with the second message.
    expect(attributes(records()[0])).not.toHaveProperty('returnReason2');
    reason(1, 'Others');
    await submit();
    expect(kit.errors).toHaveLength(2);
    expect(card(1).querySelector<HTMLElement>('[id^="reason2ValidationText"]')!.hidden).toBe(false);
  }, 60_000);

  it('marking a product back as sold leaves only its fulfilled record', async () => {
    notSold(3);
    reason(3, 'Out of stock');
    const toggle = card(3).querySelector<HTMLInputElement>('.soldAsSuggestedToggle')!;
    toggle.checked = true;
    toggle.dispatchEvent(new Event('change', { bubbles: true }));
    // Switching back takes away the record and the selected batch code alike; the fulfilled record
    // is only made at submission.
    expect(records()).toEqual([]);
    expect(globals.SPA.state.selectedBatchCodes).toEqual([]);
  }, 60_000);

  it('after a failed post the form stays, and sending again sends each product once', async () => {
    // Calls done at once, so a submission waiting for the feature to open can finish.
    kit.stub('openFeature', (_id: unknown, done?: () => void) => done?.());
    const before = stored().length;
    // Makes the server answer the next post on this route with 500, once; later posts go through.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/productActivity', method: 'POST', status: 500, times: 1, token: kit.token },
    });
    await submit();
    expect(kit.errors).toEqual([globals.appContext.translation?.TK151]);
    // The first repeat recovers from the failure, and the second checks that a finished submission
    // adds no further records.
    await submit();
    await submit();
    const sent = stored().slice(before);
    // Sorted, because what counts here is that each product arrived once, not the order after a
    // failure.
    expect(sent.map((r) => r.batchCode).sort()).toEqual(['FB1-B1', 'FB2-B1', 'FB3-B1']);
    // the submission mark never stays behind
    expect(localStorage.getItem('Transaction__submitOrderFeedback')).toBeNull();
  }, 60_000);

  it('offline, the mark of the submission is let go', async () => {
    kit.setOffline(true);
    await submit();
    // Matches the end of the key, so a mark left under another prefix would be noticed too.
    expect(Object.keys(localStorage).filter((k) => k.endsWith('submitOrderFeedback'))).toEqual([]);
  }, 60_000);
});
