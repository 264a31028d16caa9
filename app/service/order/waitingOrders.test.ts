/*
 * Feeds a mixed list of queue jobs to `waitingOrdersOf` and checks which ones survive and in what
 * order. `job` builds a valid pending order post, and the overrides change just the part that
 * admits or excludes an entry.
 */
import { describe, expect, it } from 'vitest';
import { waitingOrdersOf } from './waitingOrders';

const job = (over: Record<string, unknown>) => ({
  url: 'http://demo.localhost/orders',
  requestType: 'POST',
  status: 'Pending',
  dateInMilli: 1_700_000_000_000,
  data: JSON.stringify({ referenceNumber: 'sp:1', outletCode: 'VIS006', orderDetails: [{}, {}] }),
  ...over,
});

describe('the orders waiting in the phone queue', () => {
  it('lists unsent order posts newest first, and nothing else', () => {
    const jobs = [
      job({}),
      job({
        status: 'Failed',
        dateInMilli: 1_700_000_060_000,
        data: JSON.stringify({ referenceNumber: 'sp:2' }),
      }),
      job({ status: 'Submitted', data: JSON.stringify({ referenceNumber: 'sent' }) }),
      job({ url: 'http://demo.localhost/orders/ORD1', requestType: 'PUT' }),
      job({ url: 'http://demo.localhost/outletActivity' }),
      job({ url: 'http://demo.localhost/orders/validate' }),
      job({ data: 'not json' }),
      job({ url: 'not an address' }),
      'not a job',
    ];
    // The failed job is 60 seconds newer, so it comes first; its body has no outlet code or order
    // details, which read as '' and 0.
    expect(waitingOrdersOf(jobs).map((o) => [o.referenceNumber, o.outletCode, o.lineCount])).toEqual([
      ['sp:2', '', 0],
      ['sp:1', 'VIS006', 2],
    ]);
  });
});
