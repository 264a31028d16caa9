/*
 * Counts how often the visit log's readers reach the store. A fake store in the global registry
 * records the filter of each query and answers with one storeConnect row from a zero-delay timer.
 * Calls started together therefore overlap before any answer lands, and the length of `reads`
 * tells a shared read from a fresh one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { checkStoreInOutlet, getLogsData } from './visitLog';
import { findVisitedData } from './visitStatus';

let reads: unknown[];
const row = (referenceNo: string, body: object, time: number) => ({
  referenceNo,
  feature: 'storeConnect',
  time,
  data: JSON.stringify(body),
});

beforeEach(() => {
  resetGlobalRegistry();
  reads = [];
  globalRegistry().install('test store', {
    queryData: (_name: string, filter: unknown, _columns: unknown, done: (rows: unknown) => void) => {
      reads.push(filter);
      setTimeout(() => done([row('a', { outletCode: 'O1', startTime: '2026-01-01 10:00:00' }, 1)]), 0);
    },
  });
});

describe('log reads', () => {
  it('share one read while they overlap, and read afresh after', async () => {
    const [open, all] = await Promise.all([checkStoreInOutlet(), getLogsData({ feature: 'storeConnect' })]);
    expect(reads).toEqual([{ feature: 'storeConnect' }]);
    expect(open.outletCode).toBe('O1');
    expect(all).toHaveLength(1);
    // The overlapping pair made one read. This dated filter makes the second and the repeated
    // undated one the third, so a finished read is not reused.
    await getLogsData({ feature: 'storeConnect', date: '01-01-2026' });
    await getLogsData({ feature: 'storeConnect' });
    expect(reads).toHaveLength(3);
  });

  it('the open visit and the status map read the log twice: the visits, and the day of every category', async () => {
    await Promise.all([checkStoreInOutlet(), findVisitedData()]);
    expect(reads).toHaveLength(2);
    expect(reads[0]).toEqual({ feature: 'storeConnect' });
    expect(reads[1]).toMatchObject({
      feature: expect.arrayContaining(['TeleOrder', 'DB Visit', 'DSEOrder']),
    });
  });
});
