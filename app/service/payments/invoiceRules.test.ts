/*
 * Checks the payout date text, the invoice date range, the status times and the payment lock. The
 * first three are functions of their arguments, while the lock keeps its state in `localStorage`,
 * replaced here by a map. Lock times are passed in explicitly, so the ages do not depend on the
 * real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invoiceRange, payoutDate, withStatusTimes } from './invoiceRules';
import {
  INVOICE_LOCK_KEY,
  invoiceLockedAt,
  lockInvoice,
  lockMinutesLeft,
  pruneInvoiceLocks,
} from './invoiceLock';

describe('payout dates', () => {
  it.each([
    ['2024-03-05 18:30:00', '5 Mar 2024'],
    ['2024-12-31 23:59:59', '31 Dec 2024'],
    ['2024-01-01 00:00:00', '1 Jan 2024'],
  ])('%s shows as %s whatever the zone', (stamp, shown) => {
    expect(payoutDate(stamp)).toBe(shown);
  });
});

describe('invoice status range', () => {
  // The limit is inclusive: the first pair is 31 days apart and passes, the second is 32 and is
  // refused. Equal dates give 0 days, which is not reversed.
  it.each([
    ['01-01-2024', '01-02-2024', true],
    ['01-01-2024', '02-02-2024', "You can't select date range more than one month!"],
    ['05-01-2024', '04-01-2024', 'To Date should be greater then from date.'],
    ['05-01-2024', '05-01-2024', true],
  ])('%s to %s', (from, to, expected) => {
    const check = invoiceRange(from, to);
    if (expected === true) expect(check.ok).toBe(true);
    else expect(check).toEqual({ ok: false, message: expected });
  });

  it('bounds the local days in UTC', () => {
    // the test runs at +05:30 (TZ in the vitest setup) or UTC; both ends move by the same offset
    const check = invoiceRange('01-03-2024', '01-03-2024');
    // Narrows the result to its successful form, since a refusal has no `from` or `to`.
    if (!check.ok) throw new Error('refused');
    // The stamps carry no zone, so "T" and "Z" are added to have both parsed as UTC.
    const span =
      Date.parse(`${check.to.replace(' ', 'T')}Z`) - Date.parse(`${check.from.replace(' ', 'T')}Z`);
    // From 00:00:00 to 23:59:59 is 86,399 seconds, one short of a full day.
    expect(span).toBe(86_399_000);
  });

  it('takes the first entry of each status, "-" when there is none', () => {
    const record = withStatusTimes({
      salesHistory: [
        { status: 'GENERATED', creationTime: '2024-03-01 10:00:00' },
        { status: 'SUCCESSFUL', creationTime: '2024-03-02 11:00:00' },
        { status: 'SUCCESSFUL', creationTime: '2024-03-03 11:00:00' },
      ],
    });
    expect([record.invoiceGenDate, record.invoiceIniDate, record.invoiceSuccessDate]).toEqual([
      '2024-03-01 10:00:00',
      '-',
      '2024-03-02 11:00:00',
    ]);
  });
});

describe('invoice payment lock', () => {
  const store = new Map<string, string>();
  beforeEach(() => {
    store.clear();
    // The lock functions use the global `localStorage` directly, so it must be replaced before
    // they run; a missing key has to answer null.
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const now = Date.UTC(2024, 2, 5, 10, 0, 0);
  const minutesAgo = (m: number) => now - m * 60_000;

  // The remainder is rounded down: 10 - 3.5 = 6.5 gives 6, and 10 - 9.99 gives 0 although the lock
  // still holds.
  it.each([
    [3.5, 6],
    [0, 10],
    [9.99, 0],
    [1, 9],
  ])('a lock %s minutes old has %s whole minutes left', (age, left) => {
    expect(lockMinutesLeft(minutesAgo(age), now)).toBe(left);
  });

  it('keeps two invoices side by side and lets an old lock go', () => {
    // `lockInvoice` merges into the stored object without pruning, so the expired entry remains
    // until `pruneInvoiceLocks` rewrites it.
    lockInvoice('INV/1', minutesAgo(12));
    lockInvoice('INV2', minutesAgo(3.5));
    expect(JSON.parse(store.get(INVOICE_LOCK_KEY) ?? '{}')).toEqual({
      'INV/1': minutesAgo(12),
      INV2: minutesAgo(3.5),
    });
    // 12 minutes old and not yet pruned: no longer a lock
    expect(invoiceLockedAt('INV/1', now)).toBeUndefined();
    expect(invoiceLockedAt('INV2', now)).toBe(minutesAgo(3.5));
    expect(pruneInvoiceLocks(now)).toEqual({ INV2: minutesAgo(3.5) });
  });
});
