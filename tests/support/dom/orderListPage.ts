/** The order lists' DOM tests: a layout opened with its configuration, a range applied, the table read. */
import dayjs from 'dayjs';
import { expect, vi } from 'vitest';
import { featureRecord } from '../../../app/core/pageContext';
import { recordReads } from './readLog';
import type { ScreenTest } from './screenTest';

/**
 * Counts back from today: 0 is today, 1 yesterday, and a negative number lies ahead.
 */
export const day = (back: number): string => dayjs().subtract(back, 'day').format('DD-MM-YYYY');
export const listRows = (): HTMLTableRowElement[] => [
  ...document.querySelectorAll<HTMLTableRowElement>('#orderList_dataTable tbody tr'),
];
export const listHeaders = (): (string | undefined)[] =>
  [...document.querySelectorAll('#orderList_dataTable thead th')].map((th) => th.textContent?.trim());

export function orderListPage(page: ScreenTest, featureId: string, applyName: string) {
  return {
    async openAs(templateId: string, param: Record<string, unknown>): Promise<void> {
      const record = featureRecord(featureId);
      // Must precede `openScreen`, so the screen opens with this layout. The spread keeps
      // top-level changes to the record's `param` out of the caller's object.
      if (record) Object.assign(record, { templateId, param: { ...param } });
      await page.openScreen();
      await vi.waitFor(() => expect(document.querySelector('#orderList_comp_row .progress')).toBeNull(), {
        timeout: 10_000,
      });
    },
    /** The reads the list made for the range. */
    async apply(from: string, to: string): Promise<string[]> {
      // Recording starts before the range is applied, so reads made while opening the screen stay
      // out.
      const reads = recordReads(page);
      (document.getElementById('fDate') as HTMLInputElement).value = from;
      (document.getElementById('tDate') as HTMLInputElement).value = to;
      await page.registry.get(applyName)();
      // The array is still the recorder's own: reads made after this return are appended to it
      // too.
      return reads;
    },
  };
}
