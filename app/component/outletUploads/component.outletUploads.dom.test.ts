// The outlet sheet check: the file checks, the findings and the error sheet, over real workbooks.
import ExcelJS from 'exceljs';
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import {
  OUTLET_COLUMNS,
  sheetBytes,
  THREE_FAULT_OUTLETS,
  FIXED_OUTLETS,
} from '../../../tests/fixtures/mdm/sheetFixtures';
import { takeFile } from '../../service/mdm';

const page = screenTest('outletUploads', { role: 'admin', quietPopups: true });
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const fileOf = async (name: string, bytes: ArrayBuffer | string, type = XLSX) =>
  new File([bytes], name, { type });
const outletFile = async (name: string, rows = THREE_FAULT_OUTLETS, sheet = 'OutletDetails') =>
  fileOf(name, await sheetBytes(sheet, OUTLET_COLUMNS, rows));
const counts = () =>
  Object.fromEntries(
    [...document.querySelectorAll('#outletDataCards_comp_row .sheetCount')].map((c) => [
      c.getAttribute('data-count'),
      c.textContent,
    ]),
  );
const failedRows = () =>
  [...document.querySelectorAll('#sheettable tbody tr')].map((r) =>
    [...r.children].map((c) => c.textContent),
  );
const toastText = () => document.getElementById('adminToast')?.textContent ?? '';
const thumbName = () => document.querySelector('.sheetThumbName')?.textContent;

async function downloaded(): Promise<ExcelJS.Worksheet> {
  let blob: Blob | undefined;
  URL.createObjectURL = vi.fn((b: Blob) => ((blob = b), 'blob:sheet'));
  URL.revokeObjectURL = vi.fn();
  const name = new Promise<string>((resolve) => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      resolve(this.download);
    });
  });
  document.getElementById('downloadReportButton')!.click();
  expect(await name).toBe('OutletStatusReport.xlsx');
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(await blob!.arrayBuffer());
  return book.worksheets[0];
}

describe('file checks', () => {
  it.each([
    [
      'a CSV file',
      async () => fileOf('outlets.csv', 'outletcode\nA1', 'text/csv'),
      'File format not support ! Try uploading .csv or .xlsx',
    ],
    [
      'another first sheet',
      async () => outletFile('o.xlsx', THREE_FAULT_OUTLETS, 'Outlets'),
      'File error : Sheet name in your file must be OutletDetails',
    ],
    ['a sheet of names only', async () => outletFile('o.xlsx', []), 'Empty sheet uploaded! Check your sheet'],
  ])('refuses %s with one toast, keeping the earlier preview', async (_name, make, text) => {
    await page.openScreen();
    await takeFile('outlet', [await outletFile('first.xlsx')]);
    await takeFile('outlet', [await make()]);
    expect(toastText()).toBe(text);
    expect(thumbName()).toBe('first.xlsx');
    expect(counts()).toEqual({ total: '5', success: '2', failure: '3' });
  });

  it('says a workbook it cannot read in a popup, and a take without a file in a toast', async () => {
    await page.openScreen();
    await takeFile('outlet', [await fileOf('broken.xlsx', 'not a zip')]);
    expect(page.errors[0]).toMatch(/^An error occured while reading the file : /);
    await takeFile('outlet', []);
    expect(toastText()).toBe('File not found! Try refeshing the page.');
  });
});

describe('the findings', () => {
  it('counts, lists the failed rows with their reasons and writes every row to the error sheet', async () => {
    await page.openScreen();
    const drop = document.getElementById('outletDropArea')!;
    const files = [
      await outletFile('three <b>faults</b>.xlsx'),
      await outletFile('second.xlsx', FIXED_OUTLETS),
    ];
    const event = new Event('drop', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'dataTransfer', { value: { files } });
    drop.dispatchEvent(event);
    await vi.waitFor(() => expect(counts()).toEqual({ total: '5', success: '2', failure: '3' }));
    expect(event.defaultPrevented).toBe(true);
    expect(thumbName()).toBe('three <b>faults</b>.xlsx');
    expect(document.querySelector('.sheetThumb b')).toBeNull();
    expect([...document.querySelectorAll('#sheettable th')].map((h) => h.textContent)).toEqual([
      ...OUTLET_COLUMNS,
      'reason',
    ]);
    expect(failedRows().map((r) => r.at(-1))).toEqual([
      'outletcode must not contain whitespace',
      'outletcode Must be unique found duplicate',
      'Atleast 1 immediate parent id should not be empty',
    ]);
    const sheet = await downloaded();
    expect(sheet.name).toBe('OutletDetails');
    expect(sheet.getRow(1).values).toEqual([undefined, ...OUTLET_COLUMNS, 'status', 'reason']);
    expect([2, 3, 4, 5, 6].map((r) => sheet.getRow(r).getCell(7).value)).toEqual([
      'Success',
      'Failed',
      'Success',
      'Failed',
      'Failed',
    ]);
  });

  it('shows n, n, 0 for a sound sheet, and checks the same file again after removing it', async () => {
    await page.openScreen();
    const file = await outletFile('fixed.xlsx', FIXED_OUTLETS);
    await takeFile('outlet', [file]);
    expect(counts()).toEqual({ total: '5', success: '5', failure: '0' });
    expect(failedRows()).toEqual([]);
    const sheet = await downloaded();
    expect([2, 3, 4, 5, 6].map((r) => sheet.getRow(r).getCell(7).value)).toEqual(Array(5).fill('Success'));
    (document.querySelector('.sheetThumbClose') as HTMLElement).click();
    expect(document.querySelector('.sheetThumb')).toBeNull();
    expect(document.getElementById('outletDataCards_comp_row')!.children).toHaveLength(0);
    await takeFile('outlet', [file]);
    expect(counts()).toEqual({ total: '5', success: '5', failure: '0' });
  });

  it('lets the last file taken win when an earlier read ends later', async () => {
    await page.openScreen();
    const slow = await outletFile('slow.xlsx');
    const bytes = await slow.arrayBuffer();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(slow, 'arrayBuffer').mockImplementation(async () => (await held, bytes));
    const first = takeFile('outlet', [slow]);
    await takeFile('outlet', [await outletFile('fast.xlsx', FIXED_OUTLETS)]);
    release();
    await first;
    expect(thumbName()).toBe('fast.xlsx');
    expect(counts()).toEqual({ total: '5', success: '5', failure: '0' });
  });

  it('after several openings checks a chosen file once', async () => {
    await page.openScreen();
    await page.openScreen();
    await page.openScreen();
    const file = await outletFile('chosen.xlsx', FIXED_OUTLETS);
    const reads = vi.spyOn(file, 'arrayBuffer');
    const input = document.getElementById('outletBrowse') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(thumbName()).toBe('chosen.xlsx'));
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
