// The invoice status list and the payouts over the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('updateInvoice', { role: 'retailer', quietPopups: true });
const setRange = (from: string, to: string) => {
  (document.getElementById('fDate') as HTMLInputElement).value = from;
  (document.getElementById('tDate') as HTMLInputElement).value = to;
};
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');

describe('invoice status', () => {
  it("lists today's invoices with their payment times, '-' where a step is missing", async () => {
    await kit.open('updateInvoice');
    await vi.waitFor(() => expect(document.querySelector('#updateInvoice_ORD-SBI0009')).not.toBeNull());
    const paid = document.querySelector('#updateInvoice_ORD-SBI0009');
    expect(paid?.querySelector('.invoiceIniDate')?.textContent).toBe('-');
    expect(paid?.querySelector('.invoiceSuccessDate')?.textContent).toMatch(
      /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/,
    );
    // the details open once
    kit.click('#updateInvoice_ORD-SBI0009');
    await vi.waitFor(() =>
      expect(document.querySelector('#updateInvoice_ORD-SBI0009.showDetails')).not.toBeNull(),
    );
    const html = document.getElementById('outletInvoiceSummary_comp_row')?.innerHTML;
    await kit.registry.get('showOrderDetails')('ORD-SBI0009');
    expect(document.getElementById('outletInvoiceSummary_comp_row')?.innerHTML).toBe(html);
  });

  it('refuses 32 days and a reversed range, reading nothing', async () => {
    await kit.open('updateInvoice');
    await vi.waitFor(() => expect(texts('.updateInvoiceNumber').length).toBeGreaterThan(0));
    const before = texts('.updateInvoiceNumber');
    setRange('01-01-2024', '02-02-2024');
    kit.click('#updateInvoiceApply');
    setRange('05-01-2024', '04-01-2024');
    kit.click('#updateInvoiceApply');
    await vi.waitFor(() => expect(kit.alerts).toHaveLength(2));
    expect(kit.alerts).toEqual([
      "You can't select date range more than one month!",
      'To Date should be greater then from date.',
    ]);
    expect(texts('.updateInvoiceNumber')).toEqual(before);
    setRange('01-01-2024', '01-02-2024');
    kit.click('#updateInvoiceApply');
    await vi.waitFor(() => expect(document.querySelector('.updateInvoiceNone')).not.toBeNull());
  });

  it('payouts show their calendar dates, newest first', async () => {
    await kit.open('payOutDetails');
    await vi.waitFor(() => expect(texts('.payOutRow td:first-child')).toHaveLength(3));
    expect(texts('.payOutRow td:first-child')).toEqual(['5 Mar 2024', '20 Feb 2024', '31 Jan 2024']);
    expect(texts('.payOutTable th')).toEqual(['Date', 'Payout(INR)']);
  });
});
