// The banner report as the support administrator: addresses, template names and the length chooser.
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { recordReads } from '../../../tests/support/dom/readLog';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { bannerAddress } from './bannerAddress';

/**
 * The address builder is checked first as a plain function. The screen is then opened with its
 * reads recorded, so the addresses it really sends can be compared with what the table and filter
 * show.
 */
const page = screenTest('bannerReport', { role: 'supportadmin', quietPopups: true });
const RANGE = { from: '2024-01-01 00:00:00', to: '2024-01-31 23:59:59' };
/**
 * RANGE as it looks once encoded: a space becomes %20 and a colon %3A.
 */
const DATES = 'fromDate=2024-01-01%2000%3A00%3A00&toDate=2024-01-31%2023%3A59%3A59';

describe('the banner address', () => {
  // With type "template1" and no status, the type part is followed by "&" and nothing, hence the
  // trailing "&". In the last case "a&b" becomes a%26b, so its "&" cannot split the parameter.
  it.each([
    ['', '', `/v1/query/BannerReportOmbrin?${DATES}`],
    ['template1', '', `/v1/query/BannerReportOmbrin?${DATES}&banner_type=template1&`],
    ['', 'Active', `/v1/query/BannerReportOmbrin?${DATES}&&banner_status=Active`],
    ['a&b', 'Active', `/v1/query/BannerReportOmbrin?${DATES}&banner_type=a%26b&banner_status=Active`],
  ])('type %j and status %j', (type, status, address) => {
    expect(bannerAddress(RANGE, type, status)).toBe(address);
  });
});

describe('the banner report', () => {
  it('loads every type and status first, then names the types by template in the filter and the rows', async () => {
    // Recording starts before the screen opens, otherwise the first load would be missed.
    const reads = recordReads(page);
    await page.openScreen();
    // The options get their names after the filter row arrives, which the first load does not wait
    // for.
    await vi.waitFor(() =>
      expect(document.querySelector('#banner_type option[value="template1"]')).not.toBeNull(),
    );
    const first = reads.find((r) => r.includes('BannerReportOmbrin')) ?? '';
    expect(first).not.toMatch(/banner_type|banner_status/);
    expect(document.querySelector('#banner_type option[value="template1"]')?.textContent).toBe(
      'Communication banner',
    );
    // The field is filled before the filter runs, because the dates are read from the page at that
    // moment.
    (document.getElementById('fDate') as HTMLInputElement).value = dayjs()
      .subtract(365, 'day')
      .format('DD-MM-YYYY');
    const select = document.getElementById('banner_type') as HTMLSelectElement;
    select.value = 'template1';
    await page.registry.get('getFilterBannerReport')();
    expect(reads.at(-1)).toMatch(/&banner_type=template1&$/);
    const types = [...document.querySelectorAll('#bannerReport_dataTable tbody tr td:nth-child(3)')].map(
      (td) => td.textContent,
    );
    expect(types.length).toBeGreaterThan(0);
    expect(new Set(types)).toEqual(new Set(['Communication banner']));
    // The chooser is shown only after a load that returned rows, so this check relies on the
    // filtered read above.
    const chooser = document.querySelector<HTMLElement>('#bannerReport_comp_row .dataTableLength');
    expect(chooser?.hidden).toBe(false);
  });
});
