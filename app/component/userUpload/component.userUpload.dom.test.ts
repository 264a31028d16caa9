// The user sheet check: what differs from the outlet one.
import ExcelJS from 'exceljs';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import {
  CYCLIC_USERS,
  sheetBytes,
  USER_COLUMNS,
  USER_COLUMNS_WITHOUT_ACTIVE,
  USERS_WITHOUT_ACTIVE,
} from '../../../tests/fixtures/mdm/sheetFixtures';
import { errorWorkbook, takeFile } from '../../service/mdm';
import type { RowRecord } from '../../../shared/sheetRules';

const page = screenTest('userUpload', { role: 'admin', quietPopups: true });
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const userFile = async (columns: string[], rows: typeof CYCLIC_USERS, sheet = 'User') =>
  new File([await sheetBytes(sheet, columns, rows)], 'users.xlsx', { type: XLSX });
/**
 * The texts of the count cards in page order, which the tests expect as rows, rows without
 * findings and rows with findings. Without cards the list is empty.
 */
const counts = () =>
  [...document.querySelectorAll('#userDataCards_comp_row .sheetCount')].map((c) => c.textContent);

describe('the user sheet', () => {
  it('stops after missing headers: popup with the one finding, thumbnail, no preview', async () => {
    await page.openScreen();
    // The tab is named in capitals here, yet the missing column is the only finding expected: the
    // case of the sheet name does not matter.
    await takeFile('user', [await userFile(USER_COLUMNS_WITHOUT_ACTIVE, USERS_WITHOUT_ACTIVE, 'USER')]);
    // A popup takes plain text or an object with markup; both are brought down to a string. The
    // markup is compared as passed, so the quotes around the column name stay escaped.
    const shown = vi
      .mocked(globals.popup!.error)
      .mock.calls.map(([m]) => (typeof m === 'string' ? m : m.html));
    expect(shown).toEqual([
      "Looks like you are missing some headers<ul class='sheetFindings'><li>No column with name &#39;active&#39; found</li></ul>",
    ]);
    expect(document.querySelector('.sheetThumbName')?.textContent).toBe('users.xlsx');
    expect(counts()).toEqual([]);
    // The early stop must hide the spinner too, or the page would seem to go on checking.
    expect((document.getElementById('userSheetSpinner') as HTMLElement).hidden).toBe(true);
  });

  it('reports a cycle on the row of the user it reaches, with its popup', async () => {
    await page.openScreen();
    await takeFile('user', [await userFile(USER_COLUMNS, CYCLIC_USERS)]);
    expect(page.errors).toEqual(['Cyclic hierarchy detected']);
    // Two rows were read: one passes and one carries the cycle, so a cycle is counted against a
    // single user and not against each member.
    expect(counts()).toEqual(['2', '1', '1']);
    // The last column holds the reason. One cell in the result means that the preview lists the
    // failed row alone.
    expect(
      [...document.querySelectorAll('#sheettable tbody td:last-child')].map((c) => c.textContent),
    ).toEqual(['Cyclic hierarchy detected for the user']);
  });

  it('says a sheet without findings can be uploaded', async () => {
    await page.openScreen();
    // Each row keeps its first four cells and gets new ones for the rest. That removes the cycle
    // of the test before while both users stay, hence 2 rows, 2 passed and 0 failed.
    const rows = CYCLIC_USERS.map((r) => [...r.slice(0, 4), 'asm', 'active']);
    await takeFile('user', [await userFile(USER_COLUMNS, rows)]);
    expect(document.getElementById('adminToast')?.textContent).toBe(
      'No errors found! you can upload it to MDM',
    );
    expect(counts()).toEqual(['2', '2', '0']);
  });

  it('writes the User sheet, failed rows without their unnamed cells', async () => {
    const rows = [
      { loginid: 'a', __EMPTY: 'x', reason: [], status: '' },
      { loginid: 'b', __EMPTY: 'y', reason: ['bad'], status: '' },
    ] as RowRecord[];
    const book = new ExcelJS.Workbook();
    // The workbook is read back from its bytes, so the checks cover the file a user would receive.
    await book.xlsx.load(await errorWorkbook('user', rows));
    const sheet = book.getWorksheet('User')!;
    // ExcelJS counts cells from 1, which leaves index 0 undefined. The `__EMPTY` column keeps its
    // heading although the failed row loses its cell there.
    expect(sheet.getRow(1).values).toEqual([undefined, 'loginid', '__EMPTY', 'status', 'reason']);
    // Row 1 is the heading and row 2 the passed user, so the failed one is row 3. Its empty status
    // becomes "Failed" and its list of reasons becomes text.
    expect(sheet.getRow(3).values).toEqual([undefined, 'b', undefined, 'Failed', 'bad']);
    vi.restoreAllMocks();
  });
});
