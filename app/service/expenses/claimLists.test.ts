/*
 * Runs server rows through the whole claim path: monthClaims reads and splits them, claimList
 * parses, orders and totals one kind, and claimCard formats a row. The second test gives
 * monthClaims a Map-backed store to show when it reads again and when it writes.
 */
import { describe, expect, it } from 'vitest';
import { claimCard, claimList, monthClaims } from './claimLists';

/**
 * Attributes are serialised because the rows carry them as JSON text, which claimList parses.
 */
const claim = (id: number, activity: string, attributes: Record<string, unknown>) => ({
  id,
  activity,
  extended_attributes: JSON.stringify(attributes),
});

const rows = [
  claim(1, 'Sampling', { totalSampling: '0.1', date: '2026-11-09', visitDate: '09-11-2026' }),
  claim(2, 'MiscExpenditure', { totalValue: '120', date: '2026-11-06', title: 'parking, tea' }),
  claim(3, 'Sampling', { totalSampling: '0.2', date: '2026-11-02', visitDate: '02-11-2026' }),
  claim(4, 'Visit', { totalSampling: '999', date: '2026-11-01' }),
];

describe('a month of claims', () => {
  it('splits by activity (others dropped), orders by day and sums without floating-point error', async () => {
    // A store answering null for both keys forces the read.
    const split = await monthClaims('2026-11-01', async () => ({ features: rows }), {
      getItem: () => null,
      setItem: () => undefined,
    });
    const sampling = claimList('Sampling', split?.Sampling ?? []);
    expect(sampling.rows.map((r) => r.id)).toEqual([3, 1]);
    // Plain number addition of 0.1 and 0.2 gives 0.30000000000000004, so this exact match needs
    // the decimal sum.
    expect(sampling.total).toBe(0.3);
    const misc = claimList('MiscExpenditure', split?.MiscExpenditure ?? []);
    expect(misc.total).toBe(120);
    // This claim has no visitDate, so the day is its date turned round. Each word's first letter
    // is raised, including the one after the comma.
    expect(claimCard('MiscExpenditure', misc.rows[0])).toEqual({
      day: '06-11-2026',
      amount: '120',
      title: 'Parking, Tea',
    });
    expect(claimList('Sampling', []).total).toBe(0);
  });

  it('reads a month once per tab; a failed read keeps nothing', async () => {
    const store = new Map<string, string>();
    const tab = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    };
    let reads = 0;
    const read = async () => {
      reads++;
      return { features: rows };
    };
    await monthClaims('2026-11-01', read, tab);
    const again = await monthClaims('2026-11-01', read, tab);
    // The second call finds both lists under the month's keys and returns before reading; one list
    // alone would not be enough.
    expect(reads).toBe(1);
    expect(again?.MiscExpenditure.map((r) => r.id)).toEqual([2]);
    expect([...store.keys()].sort()).toEqual([
      'MiscExpenditureAllData2026-11-01',
      'SamplingAllData2026-11-01',
    ]);
    // A reply without a features list returns before either write, so the store keeps just the two
    // November keys.
    expect(await monthClaims('2026-10-01', async () => undefined, tab)).toBeUndefined();
    expect(store.size).toBe(2);
  });
});
