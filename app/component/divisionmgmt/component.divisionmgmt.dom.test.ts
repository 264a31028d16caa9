// The division master over the real requests and the stand-in server, as the administrator.
import ExcelJS from 'exceljs';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { excelupload, sheetPicked } from './component.divisionmgmt';

/**
 * The tests share one database and build on each other: the removal leaves the retailer under the
 * salesperson for the edit test, and the rebuild test later clears all divisions.
 */
const page = screenTest('divisionmgmt', { role: 'admin', quietPopups: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;
const db = () => page.server.ctx.db;
/**
 * Lists the parents a division is stored under, one record for each placement. Sorting by parent
 * keeps comparisons such as ['asm', 'supplier'] independent of the order of insertion.
 */
const placements = (name: string) =>
  (
    db()
      .prepare(
        "SELECT json_extract(data, '$.parent') AS parent FROM md_records WHERE lob = 'demo' AND collection = 'divisions' AND json_extract(data, '$.divisionName') = ? ORDER BY 1",
      )
      .all(name) as { parent: string }[]
  ).map((r) => r.parent);
const tableRows = () => [...document.querySelectorAll('#divisiondatatable tbody tr')];
/**
 * Finds a row by name and parent together, because a division under two parents has two rows with
 * the same name. The index is what `removeRow` and `editRow` take, and -1 means that the placement
 * is not shown.
 */
const rowIndex = (name: string, parent: string) =>
  tableRows().findIndex((tr) => {
    const cells = [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim());
    return cells[1] === name && cells[2] === parent;
  });

/**
 * Waits for table rows, since their indexes are meaningless until the table is filled.
 */
async function opened(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(tableRows().length).toBeGreaterThan(0));
}

/**
 * Builds a real workbook in the layout the upload reads: a title row, an empty row, the column
 * names in the third row and the data from the fourth on.
 */
async function sheetFile(rows: (string | boolean)[][]): Promise<File> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('division');
  sheet.addRow(['Division upload']);
  sheet.addRow([]);
  sheet.addRow([
    'userhierarchy',
    'reportinghierarchy',
    'displayname',
    'permissiongroups',
    'ischannel',
    'active',
  ]);
  rows.forEach((r) => sheet.addRow(r));
  const bytes = await book.xlsx.writeBuffer();
  return new File([bytes as ArrayBuffer], 'divisions.xlsx');
}

describe('the division master', () => {
  it('draws the table with no links on admin, and the tree with the retailer under both parents', async () => {
    await opened();
    // Looking the row up by the parent 'none' also checks that admin is at the top. If it were
    // absent, the index -1 would give undefined and the next line would throw.
    const admin = tableRows()[rowIndex('admin', 'none')];
    expect(admin.querySelector('.divisionEdit')).toBeNull();
    expect(rowIndex('retailer', 'salesperson')).toBeGreaterThanOrEqual(0);
    const labels = [...document.querySelectorAll('#divisionHierarchyTree text')].map((t) => t.textContent);
    expect(labels.filter((l) => l === 'retailer')).toHaveLength(2);
    expect(labels).toContain('Root');
  });

  it('removes one placement of a division under two parents, leaving the other', async () => {
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer(true));
    await opened();
    await run('removeRow', rowIndex('retailer', 'psr'));
    // The record and the table are waited for separately, because the table is redrawn only after
    // the removal has been stored.
    await vi.waitFor(() => expect(placements('retailer')).toEqual(['salesperson']));
    await vi.waitFor(() => expect(rowIndex('retailer', 'psr')).toBe(-1));
  });

  it('adds a division under two parents from the dialog, and refuses an empty name', async () => {
    await opened();
    await run('addRow');
    const parent = document.getElementById('parent') as HTMLSelectElement;
    // Sets every option one way or the other, so exactly asm and supplier are selected whatever
    // the dialog had chosen before.
    for (const option of parent.options) option.selected = ['asm', 'supplier'].includes(option.value);
    await run('formSave');
    expect(document.getElementById('divisionName_err')?.textContent).toBe('Please fill value');
    (document.getElementById('divisionName') as HTMLInputElement).value = 'merchandiser';
    // The parents are not chosen again after the refusal, so this save also shows that the dialog
    // kept them.
    await run('formSave');
    await vi.waitFor(() => expect(placements('merchandiser')).toEqual(['asm', 'supplier']));
  });

  it("opens an edit with the name fixed and the record's parent first among the options", async () => {
    await opened();
    await run('editRow', rowIndex('retailer', 'salesperson'));
    const parent = document.getElementById('parent') as HTMLSelectElement;
    // An edit concerns one placement, so the select takes a single parent here, unlike the one for
    // adding.
    expect(parent.multiple).toBe(false);
    expect([parent.value, parent.options[0].value]).toEqual(['salesperson', 'salesperson']);
    // The record's parent is moved to the front of the options, not added there a second time.
    expect([...parent.options].filter((o) => o.value === 'salesperson')).toHaveLength(1);
    expect((document.getElementById('divisionName') as HTMLInputElement).disabled).toBe(true);
  });

  it('rebuilds a chain-written hierarchy once', async () => {
    db().prepare("DELETE FROM md_records WHERE lob = 'demo' AND collection = 'divisions'").run();
    const insert = db().prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'divisions', ?, ?)",
    );
    // The last two records have no parent, so the hierarchy has to come from the levels. From the
    // highest down, 100, 99 and 1 give top under none, middle under top and admin under middle.
    for (const [id, name, level, parent] of [
      ['r1', 'admin', 1, 'none'],
      ['r2', 'top', 100, undefined],
      ['r3', 'middle', 99, undefined],
    ] as const)
      insert.run(id, JSON.stringify({ id, divisionName: name, level, ...(parent ? { parent } : {}) }));
    await opened();
    await vi.waitFor(() => expect(placements('middle')).toEqual(['top']));
    expect(placements('top')).toEqual(['none']);
    // the lowest level ends under the next one, as the rebuild is written
    expect(placements('admin')).toEqual(['middle']);
    // Exactly one notice shows that the rebuilt records are accepted on the next load and do not
    // start another rebuild.
    expect(page.alerts.filter((a) => a === 'Please wait while system builds hierarchy')).toHaveLength(1);
  });

  it('checks a sheet (3 rows, 2 good, 1 refused) and uploads only the good rows', async () => {
    await opened();
    // In the `ischannel` column the text 'TRUE' and the boolean false both pass. The third row has
    // 'Yes' there and a display name in capitals, and is refused.
    await sheetPicked(
      await sheetFile([
        ['van', 'asm', 'asm', 'g1', 'TRUE', true],
        ['truck', 'supplier', 'supplier', 'g1', false, true],
        ['bad', 'asm', 'ASM', 'g1', 'Yes', true],
      ]),
    );
    expect(['sheetTotal', 'sheetSuccess', 'sheetFailure'].map((id) => page.text(`#${id}`))).toEqual([
      '3',
      '2',
      '1',
    ]);
    expect(document.querySelectorAll('#sheettable .sheetRowFailed')).toHaveLength(1);
    await excelupload();
    // Only the upload is awaited by the handler call, so the test polls until the first good row
    // is stored before it looks at the others.
    await vi.waitFor(() => expect(placements('van')).toEqual(['asm']));
    expect(placements('truck')).toEqual(['supplier']);
    expect(placements('bad')).toEqual([]);
    // The first upload used up the good rows, so a second press finds nothing to send and does not
    // store them twice.
    await excelupload();
    expect(page.errors).toContain('No data found to upload');
  });
});
