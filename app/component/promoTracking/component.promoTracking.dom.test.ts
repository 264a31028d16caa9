// The promotion answers over the real store, request calls and the stand-in server.
import { describe, expect, it } from 'vitest';
import { askPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { openCapture, postedAt, runHandler, startCapture } from '../../../tests/support/dom/captureForms';

const page = screenTest('promoTracking', { quietPopups: true, page: 'manual' });
/**
 * The bodies posted to the activity path so far. Each body is itself a list of answers, so the
 * last post is taken first and then its entries.
 */
const posted = () => postedAt(page, '/productActivity');
/**
 * The ids are built from promotion ids, so they are escaped before they go into a selector.
 */
const press = (id: string) => page.click(`#${CSS.escape(id)}`);
const remarks = (id: string, text: string) =>
  ((document.getElementById(`${id}_textarea`) as HTMLTextAreaElement).value = text);

describe('promotion tracking', () => {
  it('posts the answered promotions as one list under one reference number; a No’s remarks survive a Yes', async () => {
    await startCapture(page, ['init_promoTracking']);
    await openCapture(page, 'promoTracking', '#promoSend');
    const ids = [...document.querySelectorAll('.promoAnswer')].map((el) => el.id);
    // blanks, full stops and hashes go, letter case stays
    expect(ids).toEqual(['PR202601', 'PR-DIWALI', 'PRCASHBACK']);
    // Nothing is answered yet, so submitting must return false and leave only the alert.
    expect(await runHandler('submitPromoTracking')).toBe(false);
    expect(page.alerts).toEqual(['Please select atleast one data to submit']);

    press('PR202601_No');
    // An empty display means the remarks are shown; a Yes sets it to none but leaves the typed
    // text in place.
    expect(document.getElementById('PR202601_remarks')!.style.display).toBe('');
    remarks('PR202601', 'Stock arrives Friday');
    press('PR202601_Yes');
    expect(document.getElementById('PR202601_remarks')!.style.display).toBe('none');
    press('PRCASHBACK_No');
    expect(await runHandler('submitPromoTracking')).toBe(true);

    const list = (await posted()).at(-1) as unknown as Dict[];
    // Three promotions are on the page but PR-DIWALI was not answered, so only two entries are
    // sent.
    expect(list).toHaveLength(2);
    expect(list.map((e) => e.extendedAttributes)).toEqual([
      expect.objectContaining({
        promoId: 'PR202601',
        value: 'yes',
        selectionChoice: 'yes',
        remarks: 'Stock arrives Friday',
      }),
      expect.objectContaining({ promoId: 'PRCASHBACK', value: 'no', promo: 'Cashback on 10 cases' }),
    ]);
    // A No without typed remarks sends no remarks key at all, rather than an empty one.
    expect(list[1].extendedAttributes).not.toHaveProperty('remarks');
    // A set keeps equal values once, so a size of 1 means that both entries share their reference
    // number.
    expect(new Set(list.map((e) => e.referenceNumber)).size).toBe(1);
    expect(list[0]).toMatchObject({ activity: 'promoTracking', brand: 'Zorva', outletCode: 'VIS006' });
  });

  it('gives two promotions that clean alike their own answers', async () => {
    await startCapture(page, []);
    // The promotion's own id sits inside the JSON text, apart from the row's id, which stays
    // unique through the index.
    const row = (id: string, i: number) => ({
      id: `promo-${i}`,
      key: 'offersData',
      domainValues: JSON.stringify({ id, description: `Offer ${i}`, brand: 'Zorva', category: 'Snacks' }),
    });
    // The rows have to be in the store before the screen opens and draws them.
    await askPeer('insertAll', ['PromoTrackingData', [row('A.1', 1), row('A 1', 2)]], { whenMissing: false });
    await openCapture(page, 'promoTracking', '#promoSend');
    // "A.1" loses its full stop and "A 1" its blank, so both become A1, and the second gets the
    // suffix _2.
    expect([...document.querySelectorAll('.promoAnswer')].map((el) => el.id)).toEqual(['A1', 'A1_2']);
    press('A1_2_Yes');
    // The first must still be unanswered: had the two shared an id, the press could have landed on
    // the wrong one.
    expect(document.getElementById('A1')!.dataset.value).toBe('');
    expect(document.getElementById('A1_2')!.dataset.value).toBe('yes');
  });

  it('without promotions says so and offers no Send', async () => {
    await startCapture(page, []);
    await openCapture(page, 'promoTracking', '.captureEmpty');
    expect(page.text('.captureEmpty')).toContain('No Promos Available');
    // With no promotions the button is not drawn at all, rather than drawn and disabled.
    expect(document.getElementById('promoSend')).toBeNull();
  });
});
