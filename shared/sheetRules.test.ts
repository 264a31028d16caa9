// The upload sheets' reading, header, row and cycle rules, and the error sheet.
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import {
  checkHeaders,
  checkOutletRow,
  checkSheet,
  checkUserRow,
  countRows,
  errorSheet,
  HEADERS_MISSING,
  HEADERS_WRONG,
  previewOf,
  sheetToRows,
  type RowRecord,
} from './sheetRules';

/**
 * Every outlet rule passes on these defaults, so the reasons a case gets come from its own
 * `cells`. They are spread last: an override replaces the value but keeps the key's place, which
 * the column order of the error sheet depends on.
 */
const outlet = (cells: Record<string, unknown> = {}): RowRecord =>
  ({ outletcode: 'O1', outletname: 'Shop', 'parent-0-0-id': 'dse', ...cells }) as RowRecord;
/**
 * The four columns under `notNull` and one parent are all filled here, so the bare row has no
 * reasons. An override of `undefined` still leaves the key on the row, which matters to the
 * missing-column case further down.
 */
const user = (cells: Record<string, unknown> = {}): RowRecord =>
  ({
    loginid: 'u1',
    name: 'U One',
    designation: 'dse',
    'parentid-1': 'asm',
    active: 'active',
    ...cells,
  }) as RowRecord;

describe('reading a worksheet', () => {
  it('names row 3, skips blank rows, keeps numbers and turns dates, rich text, formulas and links into values', () => {
    const sheet = new ExcelJS.Workbook().addWorksheet('OutletDetails');
    sheet.getRow(1).values = ['Outlet template'];
    // Array items land from column 1 on, and `null` leaves a name cell empty. The counter in
    // `columnNames` runs per base name, so the second `outletcode` becomes `outletcode_1` while
    // the two empty names become `__EMPTY` and `__EMPTY_1`.
    sheet.getRow(3).values = ['outletcode', null, 'mobile', 'outletcode', null, 'when', 'link', 'sum'];
    // The date is expected as a serial number: 2024-01-01 UTC is 19723 days after 1970-01-01, and
    // 19723 + 25569 = 45292. The formula cell gives its stored result 2; nothing is calculated
    // while reading.
    sheet.getRow(4).values = [
      { richText: [{ text: 'A' }, { text: 'B' }] },
      'x',
      9845000011,
      'dup',
      null,
      new Date(Date.UTC(2024, 0, 1)),
      { text: 'site', hyperlink: 'https://example.com' },
      { formula: '1+1', result: 2 },
    ];
    // Row 5 is never written, so it is skipped as blank. The 0 keeps row 6: the reader counts a
    // cell as filled unless it is absent or empty text, whereas `isBlank` in the row rules treats
    // 0 as blank.
    sheet.getRow(6).values = [0];
    expect(sheetToRows(sheet)).toEqual([
      {
        outletcode: 'AB',
        __EMPTY: 'x',
        mobile: 9845000011,
        outletcode_1: 'dup',
        __EMPTY_1: '',
        when: 45292,
        link: 'site',
        sum: 2,
      },
      {
        outletcode: 0,
        __EMPTY: '',
        mobile: '',
        outletcode_1: '',
        __EMPTY_1: '',
        when: '',
        link: '',
        sum: '',
      },
    ]);
  });

  it('gives no rows for a sheet with its names only', () => {
    const sheet = new ExcelJS.Workbook().addWorksheet('user');
    // The sheet's last row is the header row itself, so the early return is not taken; the data
    // loop starts at row 4 and has nothing to visit.
    sheet.getRow(3).values = ['loginid', 'name'];
    expect(sheetToRows(sheet)).toEqual([]);
  });
});

describe('header checks', () => {
  // Names are compared exactly, so `OutletCode` does not count as `outletcode`. The title depends
  // on how many findings there are: an outlet sheet has two single columns plus one parent group,
  // so three findings mean everything is missing and select `HEADERS_WRONG`; fewer select
  // `HEADERS_MISSING`.
  it.each([
    [
      'outlet',
      ['OutletCode', 'outletname', 'parent-0-1-id'],
      HEADERS_MISSING,
      ["No column with name 'outletcode' found"],
    ],
    [
      'outlet',
      ['name'],
      HEADERS_WRONG,
      [
        "No column with name 'outletcode' found",
        "No column with name 'outletname' found",
        "No column with name 'parent-0-0-id' or 'parent-0-1-id' or 'parent-0-2-id' found",
      ],
    ],
    [
      'user',
      ['loginid', 'name', 'designation', 'parentid-3'],
      HEADERS_MISSING,
      ["No column with name 'active' found"],
    ],
    // the header asks for one of the first three parents, the rows accept any of six
    [
      'user',
      ['loginid', 'name', 'designation', 'active', 'parentid-4'],
      HEADERS_MISSING,
      ["No column with name 'parentid-1' or 'parentid-2' or 'parentid-3' found"],
    ],
  ] as const)('%s sheet %j', (kind, columns, title, findings) => {
    // `toMatchObject` leaves the `all` flag out of the comparison, but the `findings` array must
    // still match in length and order.
    expect(checkHeaders(kind, columns)).toMatchObject({ title, findings });
  });

  it('finds nothing on complete headers', () => {
    expect(checkHeaders('outlet', ['outletcode', 'outletname', 'parent-0-2-id'])).toBeUndefined();
  });
});

describe('outlet rows', () => {
  // Expected reasons stand in the order the rules run. In the gap case chain 0 has level 2 filled
  // and level 1 blank, which ends the parent checks, so `x y` in chain 1 goes unreported. A bad
  // character does not end them, hence two reasons in the case after it. The long e-mail is 45 + 6
  // = 51 characters, one over the limit. An `active` cell is checked whenever the column exists,
  // so a blank one fails.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a sound row', {}, []],
    ['a space in the code', { outletcode: 'A B' }, ['outletcode must not contain whitespace']],
    [
      'a dollar in the code',
      { outletcode: 'A$B' },
      ['outletcode must only contain alphabets, numeric , underscore or hyphen'],
    ],
    ['the number 0 as code', { outletcode: 0 }, ['outletcode must not be empty']],
    ['a numeric code', { outletcode: 1001 }, []],
    [
      'a 201-character code',
      { outletcode: 'a'.repeat(201) },
      ['outletcode must not contain more than 200 characters'],
    ],
    [
      'a 256-character name',
      { outletname: 'n'.repeat(256) },
      ['outletname must not have more than 255 characters'],
    ],
    ['a mobile stored as text', { mobile: '9845000011' }, ['mobile number must be number']],
    ['a numeric mobile of 15 digits', { mobile: 123456789012345 }, []],
    [
      'a numeric mobile of 16 digits',
      { mobile: 1234567890123456 },
      ['mobile number must be less than 15 digits'],
    ],
    ['a retailer mobile as text', { 'retailer-mobile': 'x' }, ['retailer-mobile number must be number']],
    [
      'a spaced retailer login',
      { 'retailer-loginid': 'r 1' },
      ['retailer-loginid must not contain whitespace'],
    ],
    ['a bad e-mail', { email: 'a@b' }, ['Enter a valid Email address']],
    ['a long e-mail', { email: `${'a'.repeat(45)}@b.com` }, ['Email cannot contain more than 50 characters']],
    ['a quoted local part', { email: '"a b"@[10.0.0.1]' }, []],
    ['no immediate parent', { 'parent-0-0-id': '' }, ['Atleast 1 immediate parent id should not be empty']],
    [
      'a spaced channel',
      { channel: 'General Trade' },
      ['channel must only contain alphabets, numeric , underscore or hyphen'],
    ],
    [
      'a long subchannel',
      { subchannel: 's'.repeat(256) },
      ['subchannel cannot contain more than 255 characters'],
    ],
    ['a blank active cell', { active: '' }, ['Active status should be active / inactive only']],
    ['an upper-case active', { active: 'INACTIVE' }, []],
    [
      'a top parent over a gap',
      { 'parent-2-0-id': 'top', 'parent-0-1-id': 'x y' },
      ['higher level parent cannot exist without a lower level parent :parent-1-0-id not found'],
    ],
    [
      'a bad level and a 51-character one',
      { 'parent-1-0-id': 'a$', 'parent-0-1-id': 'p'.repeat(51) },
      [
        'parent-1-0-id must only contain alphabets, numeric , underscore or hyphen',
        'parent-0-1-id must be less than 50 characters',
      ],
    ],
    [
      'no code and no parent',
      { outletcode: '', 'parent-0-0-id': '' },
      ['outletcode must not be empty', 'Atleast 1 immediate parent id should not be empty'],
    ],
  ])('%s', (_name, cells, reasons) => {
    // A new map per case keeps the code `O1`, shared by many cases, from being reported as a
    // duplicate.
    expect(checkOutletRow(outlet(cells), new Map())).toEqual(reasons);
  });

  it('tells duplicates by exact value and kind, and overwrites input status and reason', () => {
    // The key of a seen value joins its type and text: `number:7` and `string:7` differ, as do
    // `O1` and `o1`. The first holder of a value stays without a reason; each later one gets it,
    // here rows 1 and 3 counting from 0.
    const rows = [
      outlet(),
      outlet(),
      outlet({ outletcode: 'o1' }),
      outlet(),
      outlet({ outletcode: 7 }),
      outlet({ outletcode: '7', status: 'x', reason: 'y' }),
    ];
    checkSheet('outlet', rows);
    expect(rows.map((r) => r.reason)).toEqual([
      [],
      ['outletcode Must be unique found duplicate'],
      [],
      ['outletcode Must be unique found duplicate'],
      [],
      [],
    ]);
    // Checking resets `status` to empty text and leaves it so; the words "Success" and "Failed"
    // are set on the copies `errorSheet` makes.
    expect(rows[5].status).toBe('');
  });

  it('reports the parent of a reference that closes a cycle, on the row holding it, without a popup', () => {
    // The outlet codes play no part in the cycle. Row A says `asm` is under `rsm`, row B says
    // `rsm` is under `asm`, and the second reference closes the ring. Its parent `asm` is reported
    // on row B; `rsm` was the parent of an earlier reference, taken before any cycle existed.
    const rows = [
      outlet({ outletcode: 'A', 'parent-0-0-id': 'asm', 'parent-1-0-id': 'rsm' }),
      outlet({ outletcode: 'B', 'parent-0-0-id': 'rsm', 'parent-1-0-id': 'asm' }),
    ];
    checkSheet('outlet', rows);
    expect(rows.map((r) => r.reason)).toEqual([[], ['Cyclic hierarchy detected for the user asm']]);
  });
});

describe('user rows', () => {
  // For a plain column the white-space rule passes over text that starts with a space, so ` abc`
  // is caught by the character rule alone. For a comma list the rules run per trimmed item and
  // push one reason for each bad item: `a$,b,c%` gives the same text twice.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a sound row', {}, []],
    ['no loginid column', { loginid: undefined }, ['loginid not present in the sheet']],
    ['a blank name', { name: '' }, ['name cannot be blank']],
    [
      'a leading space in loginid',
      { loginid: ' abc' },
      ['loginid cannot have special characters other than _ and -'],
    ],
    [
      'a space inside loginid',
      { loginid: 'a b' },
      ['loginid cannot conatin white space', 'loginid cannot have special characters other than _ and -'],
    ],
    [
      'a 51-character loginid',
      { loginid: 'l'.repeat(51) },
      ['loginid cannot be contain more than 50 characters'],
    ],
    [
      'a designation list with a spaced item',
      { designation: 'a b,c' },
      [
        'designation cannot conatin white space',
        'designation cannot have special characters other than _ and -',
      ],
    ],
    [
      'a designation list with two bad items',
      { designation: 'a$,b,c%' },
      [
        'designation cannot have special characters other than _ and -',
        'designation cannot have special characters other than _ and -',
      ],
    ],
    ['a mobile as text', { mobile: '9845000011' }, ['mobile must be number']],
    ['a 16-digit mobile', { mobile: 1234567890123456 }, ['mobile cannot be contain more than 15 characters']],
    ['a bad e-mail', { email: 'me@x' }, ['email present is not a valid email address']],
    ['a status of neither kind', { active: 'yes' }, ['active must be only from : active,inactive']],
    [
      'no parent at all',
      { 'parentid-1': '' },
      ['Either of parentid-1,parentid-2,parentid-3,parentid-4,parentid-5,parentid-6 should be present'],
    ],
    ['only a sixth parent', { 'parentid-1': '', 'parentid-6': 'asm' }, []],
  ])('%s', (_name, cells, reasons) => {
    const row = user(cells);
    // `notNull` tells an absent column from a blank cell by whether the key exists. Without the
    // delete, the `undefined` override would give "cannot be blank" instead of "not present in the
    // sheet".
    for (const [k, v] of Object.entries(cells)) if (v === undefined) delete row[k];
    expect(checkUserRow(row, new Map())).toEqual(reasons);
  });

  it('keeps one set of login ids per file', () => {
    const rows = [user(), user()];
    checkSheet('user', rows);
    expect(rows[1].reason).toEqual(['loginid should always be unique, found duplicate entries']);
    // `checkRows` creates its map of seen values on each call, so the `u1` of the earlier sheet is
    // forgotten here.
    const again = [user()];
    checkSheet('user', again);
    expect(again[0].reason).toEqual([]);
  });
});

describe('cycle check of user sheets', () => {
  const sheet = (pairs: [string, string][]) =>
    pairs.map(([id, parent]) => user({ loginid: id, 'parentid-1': parent }));
  // The id reported is the parent in the reference that closes the ring. For M, U, H the
  // references are M to H, U to M, then H to U: the top of U's chain is already H, so U is named.
  // A parent outside the sheet has no reference of its own, so its chain simply ends there.
  it.each<[string, [string, string][], string[]]>([
    [
      'A and B name each other',
      [
        ['A', 'B'],
        ['B', 'A'],
      ],
      ['A'],
    ],
    [
      'a chain and a shared parent',
      [
        ['A', 'B'],
        ['B', 'C'],
        ['D', 'B'],
      ],
      [],
    ],
    [
      'M, U, H in a ring',
      [
        ['M', 'H'],
        ['U', 'M'],
        ['H', 'U'],
      ],
      ['U'],
    ],
    ['a self-parent', [['S', 'S']], ['S']],
    [
      'a parent outside the sheet',
      [
        ['A', 'outside'],
        ['B', 'A'],
      ],
      [],
    ],
  ])('%s', (_name, pairs, reported) => {
    const rows = sheet(pairs);
    const { cyclic } = checkSheet('user', rows);
    expect(cyclic).toBe(reported.length > 0);
    // On user sheets the reason goes to the row whose `loginid` is the reported id, unlike outlet
    // sheets, where it goes to the row holding the reference.
    expect(rows.filter((r) => r.reason!.length > 0).map((r) => r.loginid)).toEqual(reported);
    if (reported.length > 0)
      expect(rows.find((r) => r.loginid === reported[0])!.reason).toEqual([
        'Cyclic hierarchy detected for the user',
      ]);
  });

  it('finds a cycle through a second parent, and reports each user once', () => {
    // A's second parent switches `findCycles` from chain tops to the graph search. When D names A,
    // the search from A finds B a dead end and reaches D through C, so A, C and D are marked and A
    // is reported. E also names A, which has been reported by then; E itself is not on the cycle.
    const rows = [
      user({ loginid: 'A', 'parentid-1': 'B', 'parentid-2': 'C' }),
      user({ loginid: 'C', 'parentid-1': 'D' }),
      user({ loginid: 'D', 'parentid-1': 'A' }),
      user({ loginid: 'E', 'parentid-1': 'A' }),
    ];
    checkSheet('user', rows);
    expect(rows.map((r) => r.reason)).toEqual([['Cyclic hierarchy detected for the user'], [], [], []]);
    expect(countRows(rows)).toEqual({ total: 4, success: 3, failure: 1 });
  });

  it('runs only when no row failed another rule', () => {
    const rows = sheet([
      ['A', 'B'],
      ['B', 'A'],
    ]);
    // The blank name is enough to hold back the cycle check for the whole sheet, so A and B keep
    // empty reasons although they form a ring.
    rows.push(user({ loginid: 'C', name: '' }));
    expect(checkSheet('user', rows).cyclic).toBe(false);
    expect(rows.map((r) => r.reason!.length)).toEqual([0, 0, 1]);
  });

  it('stays near-linear on a long reversed chain', () => {
    // The chain is built from its top down: u20000 under u20001, then u19999 under u20000, and so
    // on to u1. Each new id is linked straight to the top, so the next lookup takes one step. No
    // time is asserted; a slow search would show as a test timeout.
    const n = 20000;
    const rows = Array.from({ length: n }, (_, i) =>
      user({ loginid: `u${n - i}`, 'parentid-1': `u${n - i + 1}` }),
    );
    // This closes the ring of 20001 ids. The top of u1 is u20001, the child here, so u1 alone is
    // reported. Marking walks the entire ring in a loop, so its length does not load the call
    // stack.
    rows.push(user({ loginid: `u${n + 1}`, 'parentid-1': 'u1' }));
    checkSheet('user', rows);
    expect(countRows(rows).failure).toBe(1);
  });
});

describe('preview and error sheet', () => {
  // A function rather than a constant, because `checkSheet` writes `status` and `reason` into the
  // records it is given.
  const rows = (): RowRecord[] => {
    const list = [
      user({ __EMPTY: 'note' }),
      user({ loginid: 'u2', name: '', __EMPTY: 'gone', __EMPTY_1: 'gone' }),
    ];
    // Gives the first record the same columns as the second, as records read from one worksheet
    // have.
    list[0].__EMPTY_1 = '';
    checkSheet('user', list);
    return list;
  };

  it('previews the failed rows without unnamed columns, reason last', () => {
    // The header comes from the first record even though that row passed and is not among the
    // values.
    expect(previewOf(rows())).toEqual({
      header: ['loginid', 'name', 'designation', 'parentid-1', 'active', 'reason'],
      values: [{ vals: ['u2', '', 'dse', 'asm', 'active', 'name cannot be blank'], isvalid: false }],
    });
  });

  it('writes every row with its status, dropping unnamed cells of failed user rows only, the same each time', () => {
    const checked = rows();
    const sheet = errorSheet('user', checked);
    // The passing row brings in the two unnamed columns. The failed row had them dropped, so it
    // shows `null` there, distinct from the empty text of a cell that is held but blank.
    expect(sheet).toEqual({
      columns: [
        'loginid',
        'name',
        'designation',
        'parentid-1',
        'active',
        '__EMPTY',
        '__EMPTY_1',
        'status',
        'reason',
      ],
      rows: [
        ['u1', 'U One', 'dse', 'asm', 'active', 'note', '', 'Success', ''],
        ['u2', '', 'dse', 'asm', 'active', null, null, 'Failed', 'name cannot be blank'],
      ],
    });
    // Holds because `errorSheet` builds new records and leaves the checked rows untouched.
    expect(errorSheet('user', checked)).toEqual(sheet);
    // Unnamed cells are dropped for user sheets alone, so this failed outlet row keeps `kept`. Its
    // two reasons end up in one cell, joined by a comma.
    const outlets = [outlet({ __EMPTY: 'kept', outletcode: '', 'parent-0-0-id': '' })];
    checkSheet('outlet', outlets);
    expect(errorSheet('outlet', outlets).rows).toEqual([
      [
        '',
        'Shop',
        '',
        'kept',
        'Failed',
        'outletcode must not be empty,Atleast 1 immediate parent id should not be empty',
      ],
    ]);
  });
});
