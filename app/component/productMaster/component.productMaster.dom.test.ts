// The product master report over the real request calls and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import type { MasterPage } from '../../service/mdm';

const page = screenTest('productMaster', { role: 'admin', quietPopups: true });

/**
 * The article code is the fifth column, index 4, which is also its place among the detail's fields
 * checked further down.
 */
const articles = () =>
  [...document.querySelectorAll('#productMasterReport_table tbody tr')].map(
    (r) => r.querySelectorAll('td')[4]?.textContent,
  );
const search = (text: string) => {
  const box = document.getElementById('filterTableData') as HTMLInputElement;
  box.value = text;
  // Setting the value from script fires no event, so the keyup that starts the search is sent by
  // hand.
  box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
};

describe('the product master report', () => {
  it('searches, keeps the search on the next page, and opens an article’s detail and back', async () => {
    await page.openScreen();
    // The first read fills one page of 30 rows.
    await vi.waitFor(() => expect(articles()).toHaveLength(30), { timeout: 10_000 });
    expect(document.querySelectorAll('#productMasterReport_table thead th')).toHaveLength(27);
    expect(document.querySelector('.productMasterExport')).not.toBeNull();

    search('ART0002');
    await vi.waitFor(() => expect(articles()).toEqual(['ART0002', 'ART0002', 'ART0002']));
    // The page comes back through the callback in the third argument, wrapped here in a promise.
    // The search matches three rows, so a page holding a single ART0002 shows that the search text
    // was still applied.
    const next = await new Promise<MasterPage>(
      (resolve) => void page.registry.get('getTableDataInfo')(1, 2, resolve),
    );
    expect(next.features.map((r) => r.article_code)).toEqual(['ART0002']);

    document.querySelector<HTMLButtonElement>('.productMasterView')!.click();
    await vi.waitFor(() => expect(document.getElementById('productMaster_article_code')).not.toBeNull());
    const fields = [
      ...document.querySelectorAll<HTMLInputElement>('#productMasterReportFields_elem_row input'),
    ];
    expect(fields).toHaveLength(27);
    expect(fields.every((f) => f.disabled)).toBe(true);
    expect(fields[4]!.value).toBe('ART0002');
    expect(document.querySelector('label[for="productMaster_category"]')!.textContent).toBe('Catagory');
    // Close opens the report anew, so the rows have to be read again before any article shows.
    await page.registry.get('onCloseButton')();
    await vi.waitFor(() => expect(articles().length).toBeGreaterThan(0), { timeout: 10_000 });
  });

  it('keeps the report on view when the detail cannot be read', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(articles()).toHaveLength(30), { timeout: 10_000 });
    // By the time the missing article is noticed, getProducts has replaced the table with the
    // loading bar, so finding 30 rows afterwards proves that the table was drawn again.
    await page.registry.get('getProducts')('NO-SUCH-ARTICLE');
    expect(page.errors).toEqual(['Oops, Something went wrong!']);
    expect(articles()).toHaveLength(30);
  });
});
