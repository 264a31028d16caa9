/*
 * Drives the order tracking screen in a test DOM as a retailer: the cases open it, use its
 * controls and read the drawn page back. Drawing is asynchronous, so checks that follow an action
 * mostly wait in vi.waitFor until the page catches up. What a case depends on, such as supplier
 * info, footer entries, stored payment attempts or a prepared server reply, is put in place before
 * openTracking.
 */
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('orderTracking', { role: 'retailer', quietPopups: true });

const cards = () => [...document.querySelectorAll('#viewOrder_comp_row .otNumber')].map((e) => e.textContent);
/**
 * Resolves once at least one order card is drawn; without the wait a case could read the list
 * while it is still empty.
 */
const openTracking = async () => {
  await page.openScreen();
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 15_000 });
};

describe('the retailer’s order tracking', () => {
  it('opens on three months of its own orders, with payment badges and the supplier filter', async () => {
    globals.appContext.allSupplierInfo = JSON.stringify([
      { loginId: 'SUPPLIER', name: 'Demo Supplier' },
      { loginId: 'other', name: 'Other' },
    ]);
    await openTracking();
    expect(document.getElementById('backtext')?.textContent).toBe('Track Orders');
    const from = (document.getElementById('fDate') as HTMLInputElement).value;
    expect(from).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(cards()).toContain('ORDPAY1');
    // Finds the card by its order number. A missing card or badge gives undefined, so the
    // comparison fails with a clear difference instead of an exception.
    const badge = (n: string) =>
      [...document.querySelectorAll('.otCard')]
        .find((c) => c.querySelector('.otNumber')?.textContent === n)
        ?.querySelector('.otPayBadge')
        ?.textContent?.trim();
    expect(badge('ORDPAY1')).toBe('Make Payment');
    // the pending cards hold the same batch: each card's quantity input has an id of its own
    const inputs = [...document.querySelectorAll('#viewOrder_comp_row .setOrderQuantity')].map((e) => e.id);
    expect(inputs).toContain('otQty-ORDPAY1--SKU00001-B1');
    // A Set drops repeats, so equal sizes mean that no two inputs share an id.
    expect(new Set(inputs).size).toBe(inputs.length);
    const select = document.getElementById('supplier-selector') as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual([
      'Select WD',
      'Demo Supplier - SUPPLIER',
      'Other - other',
    ]);
    // the order ids name "supplier" in lower case: the match ignores case
    select.value = 'SUPPLIER';
    // Setting a select's value from a script fires no change event, so the test sends one itself.
    select.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(cards()).toContain('ORDPAY1'));
    select.value = 'other';
    select.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(cards()).toEqual([]));
    select.value = '';
    select.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(cards()).toContain('ORDPAY1'));
  });

  it('draws the cart footer with this screen’s entry marked and the others plain', async () => {
    globals.SPA.state.footerelements = [
      { featureId: 'homePage', name: 'Home' },
      { featureId: 'orderTracking', name: 'Orders' },
    ];
    await openTracking();
    const entry = (id: string) => document.querySelector(`#footer_elem_row #${id}_footer`);
    await vi.waitFor(() => expect(entry('orderTracking')?.classList.contains('themeBg')).toBe(true));
    expect(entry('orderTracking')?.querySelector('.footerText')?.classList.contains('themeColor')).toBe(true);
    // A missing entry would give undefined and fail here, so this also proves that the home entry
    // is drawn.
    expect(entry('homePage')?.classList.contains('themeBg')).toBe(false);
  });

  it('lists the outstanding invoices with their pay lock and hands a payment to the bank payment start', async () => {
    // The attempt on INVPAY01 is 3.2 minutes old and must still lock its Pay button; the one on
    // INVPAY02, 10.5 minutes old, must not. Both count back from now, so the case does not depend
    // on the date it runs.
    localStorage.setItem(
      'invoicesPaymentInitiated',
      JSON.stringify({ INVPAY01: Date.now() - 3.2 * 60_000, INVPAY02: Date.now() - 10.5 * 60_000 }),
    );
    // the demo retailer's OD account is active
    const started: unknown[][] = [];
    // Records the arguments of each call in place of starting a payment; void discards the new
    // length that push returns.
    page.registry.install('bankPaymentDouble', {
      initiateSbiPayment: (...args: unknown[]) => void started.push(args),
    });
    await openTracking();
    page.click('#otTab-Invoices');
    const invoices = () =>
      [...document.querySelectorAll('.otInvoice .otInvoiceHead span:first-child')].map((e) =>
        e.textContent?.replace(/\s+/g, ' ').trim(),
      );
    await vi.waitFor(() => expect(invoices().length).toBeGreaterThan(0), { timeout: 15_000 });
    expect(invoices()).toEqual(
      expect.arrayContaining(['Invoice No: INVPAY01', 'Invoice No: INVPAY02', 'Invoice No: INVPAY03']),
    );
    expect(invoices()).not.toContain('Invoice No: INVPAY04');
    // INVPAY03 is listed but has no Pay button at all, unlike INVPAY01, whose button is there but
    // disabled.
    expect(document.getElementById('initiateSbiPaymentINVPAY03')).toBeNull();
    const pay1 = document.getElementById('initiateSbiPaymentINVPAY01') as HTMLButtonElement;
    expect(pay1.disabled).toBe(true);
    expect(document.getElementById('payment-in-proccessINVPAY01')?.textContent).toMatch(/ 6 minutes$/);
    expect((document.getElementById('initiateSbiPaymentINVPAY02') as HTMLButtonElement).disabled).toBe(false);
    // The attempt that ran out must also be gone from the storage, not merely be ignored when the
    // button is drawn.
    expect(JSON.parse(localStorage.getItem('invoicesPaymentInitiated') ?? '{}')).not.toHaveProperty(
      'INVPAY02',
    );
    page.click('#initiateSbiPaymentINVPAY02');
    expect(started).toEqual([['INVPAY02', '1625.5']]);

    page.click('#PaidInvoices');
    // Turns each transaction into its invoice number and status, such as "INVPAY02 FAILED", with
    // white space collapsed so that line breaks in the markup do not matter.
    const rows = () =>
      [...document.querySelectorAll('.otTransaction')].map(
        (c) =>
          `${c.querySelector('.otInvoiceHead span')?.textContent?.replace(/\s+/g, ' ').replace('Invoice No: ', '').trim()} ${c.querySelector('.otTxStatus')?.textContent}`,
      );
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 15_000 });
    // one failure of INVPAY02 (the latest), INVPAY05's failure hidden by its attempt in progress
    expect(rows().filter((r) => r.startsWith('INVPAY'))).toEqual(['INVPAY02 FAILED', 'INVPAY05 INPROGRESS']);
    expect(document.getElementById('retryINVPAY02')).not.toBeNull();
  });

  it('disables every Pay button while the OD account is not active, saying why on the tab, and refuses 93 days', async () => {
    // Prepares a credit status reply for an account still in progress. Its HTTP status is 200, so
    // the screen meets a regular answer and not a failed request. It has to be set before the
    // screen opens and asks.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: {
        route: '/creditStatus',
        method: 'GET',
        status: 200,
        body: { features: [{ overDraftAccountCreationStatus: 'In Progress' }] },
        times: 2,
      },
    });
    await openTracking();
    page.click('#otTab-Invoices');
    // A function, because querySelectorAll returns a fixed list: one kept from before the redraw
    // would not show the tab's new content.
    const note = () => document.querySelectorAll('#viewInvoice_comp_row .otOdNote');
    await vi.waitFor(() => expect(note()).toHaveLength(1), { timeout: 15_000 });
    expect(note()[0].textContent).toBe('Your OD account is not active, so invoices cannot be paid.');
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[id^="initiateSbiPayment"]')];
    // every() is true for an empty list, so without this check the next one would pass with no
    // buttons drawn.
    expect(buttons.length).toBeGreaterThan(0);
    expect(buttons.every((b) => b.disabled)).toBe(true);
    // drawn again, the tab says it once more, in place of a dialog
    page.click('#OutstandingInvoices');
    await vi.waitFor(() => expect(note()).toHaveLength(1));
    expect(page.errors).toEqual([]);
    (document.getElementById('fDate-1') as HTMLInputElement).value = '01-01-2026';
    // From 1 January to 4 April 2026 is 30 + 28 + 31 + 4 = 93 days.
    (document.getElementById('tDate-1') as HTMLInputElement).value = '04-04-2026';
    page.click('#invoiceScreen_comp_row .otSearch');
    await vi.waitFor(() =>
      expect(page.alerts).toContain("You can't select date range more than three month!"),
    );
  });
});
