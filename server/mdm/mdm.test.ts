/*
 * Drives the master-data imports through the HTTP routes of a test server and checks both the task
 * records and what ends up in the database. The usual path is to build a sheet or zip in memory,
 * upload it, start a task with the stored address, wait for the worker and read the task back. A
 * task that ends as SUCCESS may still carry response status 500: that pair means the file was read
 * but its rows or entries were refused, while FAILURE stands for a file that could not be
 * processed or an import that ran out of time. Further tests cover access, split-key options and
 * the entity catalogue.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { PNG, uploadSheet, zipOf } from '../../tests/support/node/mdmSheets';
import { storeFile } from '../files/store';
import { BLOB_CREATER_EXECUTE_PATH, MDM_UPLOAD_EXECUTE_PATH } from './api';
import { mdmImportsIdle } from './index';
import {
  CYCLIC_USERS,
  FIXED_OUTLETS,
  OUTLET_COLUMNS,
  sheetBytes,
  THREE_FAULT_OUTLETS,
  USER_COLUMNS as USER_SHEET_COLUMNS,
  USER_COLUMNS_WITHOUT_ACTIVE,
  USERS_WITHOUT_ACTIVE,
  type SheetCell,
} from '../../tests/fixtures/mdm/sheetFixtures';

const api = serverTest({ roles: ['admin', 'asm'] });

/** Uploads a file as the portal does; its stored address. */
async function uploaded(role: string, name: string, bytes: Buffer, type: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  // This request is never sent. It only serialises the form, which yields the multipart body and
  // the content type with the matching boundary; both must come from the same object or the server
  // could not split the parts.
  const request = new Request('http://x/', { method: 'POST', body: form });
  const reply = await api.server.app.inject({
    method: 'POST',
    url: '/v1/uploadFile/mdmuploads',
    headers: {
      authorization: `Bearer ${api.token(role)}`,
      'content-type': request.headers.get('content-type') ?? '',
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  expect(reply.statusCode).toBe(200);
  return (reply.json() as { features: { Uri: string }[] }).features[0]?.Uri ?? '';
}

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const USER_STEPS = [{ entityName: 'User', transformerId: 'mdm_user' }];
/**
 * `extra` is spread last inside the attributes, so a test can replace a default such as
 * `entityName` or `transformerInfo` as well as add a field like `flag`. The outer `lob` is outside
 * its reach and has to be overridden on the result.
 */
const userTask = (filePath: string, extra: Json = {}) => ({
  attributes: { entityName: 'User', filePath, lob: 'demo', transformerInfo: USER_STEPS, ...extra },
  lob: 'demo',
});

/** Starts the task, waits for the worker and answers the ended task record. */
async function imported(path: string, body: Json, role = 'admin'): Promise<Json> {
  // The start reply must already say INPROGRESS, as the work happens after the answer. Reading the
  // task before `mdmImportsIdle` resolves could catch it unfinished. The same role starts and
  // reads it, because a task is not visible to just anyone.
  const started = await api.as(role).post(path, body);
  expect(started.status, started.text).toBe(200);
  expect(started.body.status).toBe('INPROGRESS');
  await mdmImportsIdle(api.server.ctx);
  const read = await api.as(role).get<{ features: Json[] }>(`/tasks/${String(started.body.id)}`);
  return read.body.features[0] ?? {};
}

/**
 * The account step stands before the outlet step and works as a merge: it fills what a held
 * account lacks without replacing what it has. No tenant is named in this body, unlike in
 * `userTask`.
 */
const outletTask = (filePath: string, extra: Json = {}) => ({
  attributes: {
    entityName: 'OutletDetails',
    filePath,
    transformerInfo: [
      { entityName: 'User', transformerId: 'mdm_outletdetails_user', operationType: 'merge' },
      { entityName: 'OutletDetails', transformerId: 'mdm_outletdetails' },
    ],
    ...extra,
  },
});

/**
 * These are the import's own column names. Since `loginId` is among them, `sheetFormatOf` does not
 * choose the sheet validation format; the fixture columns imported as `USER_SHEET_COLUMNS` serve
 * the tests of that format.
 */
const USER_COLUMNS = ['loginId', 'name', 'designation', 'mobile', 'email', 'immediateParent'];

describe('sheet imports', () => {
  it('imports a good user sheet in one go: the users are held, asm reads them, the report lists every row', async () => {
    // The second row names the first as its parent, so a parent may arrive in the same sheet as
    // its child. Its empty mobile and email cells are no reason for refusal.
    const sheet = await uploadSheet(USER_COLUMNS, [
      ['ps101', 'Priya One', 'salesperson', '9100000101', 'ps101@x.example', 'asm'],
      ['ps102', 'Pavan Two', 'psr', '', '', 'ps101'],
    ]);
    const task = await imported(
      MDM_UPLOAD_EXECUTE_PATH,
      userTask(await uploaded('admin', 'User.xlsx', sheet, XLSX)),
    );
    expect(task).toMatchObject({
      status: 'SUCCESS',
      type: 'mdmupload',
      createdBy: 'admin',
      response: { status: 200 },
    });
    // The absence of `error` matters beside the statuses, because refused rows are listed under
    // that key on a task that still ends as SUCCESS.
    expect((task.response as Json).info).not.toHaveProperty('error');
    const users = await api.as('asm').get<{ features: Json[] }>('/users?size=500');
    expect(users.body.features.map((u) => u.loginId)).toEqual(expect.arrayContaining(['ps101', 'ps102']));
    const report = String(((task.response as Json).info as Json).statusReport);
    // The report's address is absolute, but `inject` reaches the server without a network, so only
    // the path is kept. The token travels in the query here instead of in a header.
    const file = await api.server.app.inject({
      url: `${new URL(report).pathname}?access_token=${encodeURIComponent(api.token('admin'))}`,
    });
    expect(file.statusCode).toBe(200);
    const { default: ExcelJS } = await import('exceljs');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(file.rawPayload as unknown as ArrayBuffer);
    // exceljs numbers columns from 1 and leaves index 0 of `values` empty, hence the slice. With
    // six upload columns the status is read from column 7: its heading first, then one entry for
    // each of the two rows.
    const statuses = book.worksheets[0]?.getColumn(USER_COLUMNS.length + 1).values.slice(1);
    expect(statuses).toEqual(['status', 'SUCCESS', 'SUCCESS']);
  });

  it('changes a held account by what a user sheet gives, while an outlet sheet only fills what it lacks', async () => {
    const user = (loginId: string) =>
      api.server.ctx.db
        .prepare("SELECT name, mobile, email FROM users WHERE lob = 'demo' AND login_id = ?")
        .get(loginId);
    const first = await uploadSheet(USER_COLUMNS, [
      ['held301', 'Held One', 'salesperson', '9100000301', '', ''],
    ]);
    await imported(MDM_UPLOAD_EXECUTE_PATH, userTask(await uploaded('admin', 'User.xlsx', first, XLSX)));
    // The upper-case id must find the account held as `held301`. The name and email given here
    // replace the held ones, while the empty mobile cell leaves 9100000301 in place, so a blank
    // cell does not erase a value.
    const second = await uploadSheet(USER_COLUMNS, [
      ['HELD301', 'Held Renamed', 'salesperson', '', 'h@x.example', ''],
    ]);
    const task = await imported(
      MDM_UPLOAD_EXECUTE_PATH,
      userTask(await uploaded('admin', 'User.xlsx', second, XLSX)),
    );
    expect(task).toMatchObject({ response: { status: 200 } });
    expect(user('held301')).toEqual({ name: 'Held Renamed', mobile: '9100000301', email: 'h@x.example' });
    // The outlet code equals the login id of the held account, so the merge step meets an account
    // that already has a name and a mobile. Neither 'Shop' nor 9300000301 may replace them.
    const outlet = await uploadSheet(
      ['outletCode', 'outletName', 'contactno'],
      [['held301', 'Shop', '9300000301']],
    );
    await imported(
      MDM_UPLOAD_EXECUTE_PATH,
      outletTask(await uploaded('admin', 'OutletDetails.xlsx', outlet, XLSX)),
    );
    expect(user('held301')).toEqual({ name: 'Held Renamed', mobile: '9100000301', email: 'h@x.example' });
  });

  it('stores nothing from a sheet with a rejected row and names each rejected row', async () => {
    const sheet = await uploadSheet(
      USER_COLUMNS,
      [
        ['bad201', 'Fine Row', 'salesperson', '', '', 'asm'],
        ['bad202', 'No Role', 'wizard', '', '', ''],
        ['bad203', 'Odd Phone', 'salesperson', '12345', '', ''],
        ['bad204', 'Self Parent', 'asm', '', '', 'bad204'],
      ],
      'csv',
    );
    const path = await uploaded('admin', 'User.csv', sheet, 'text/csv');
    const task = await imported(MDM_UPLOAD_EXECUTE_PATH, userTask(path));
    expect(task).toMatchObject({ status: 'SUCCESS', response: { status: 500 } });
    const errors = ((task.response as Json).info as Json).error as Json[];
    // Rows are named by their line in the file: headings stand in row 3 and data starts in row 4.
    // The good row bad201 is therefore row 4, and the three refused ones are rows 5 to 7.
    expect(errors.map((e) => e.summary)).toEqual(['Row 5', 'Row 6', 'Row 7']);
    expect(errors[0]?.description).toContain('wizard');
    // The pattern covers bad201 as well, which had no fault of its own. One refused row must keep
    // the whole sheet out, so the count is 0 and not 1.
    const held = api.server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM users WHERE login_id LIKE 'bad2%'")
      .get();
    expect(held).toEqual({ n: 0 });
  });

  // The first eight bytes are the signature `isLegacyXls` compares. The padding is needed because
  // that check also wants more than eight bytes; without it the file would be refused for another
  // reason and the expected message would not appear.
  it('ends a legacy .xls or a sheet without the needed columns as a clean FAILURE', async () => {
    const legacy = Buffer.concat([
      Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
      Buffer.alloc(64),
    ]);
    const cases: [string, Buffer, string][] = [
      ['User.xls', legacy, 'Legacy .xls'],
      ['User.xlsx', await uploadSheet(['loginId'], [['x1']]), 'lacks the columns name, designation'],
    ];
    for (const [name, bytes, message] of cases) {
      const task = await imported(
        MDM_UPLOAD_EXECUTE_PATH,
        userTask(await uploaded('admin', name, bytes, XLSX)),
      );
      expect(task.status).toBe('FAILURE');
      // The message of a failed task stands under `Error` with a capital, whereas refused rows
      // stand as a list under `error`. Mixing up the two keys would read undefined.
      expect(String(((task.response as Json).info as Json).Error)).toContain(message);
    }
  });

  it('merges outlet accounts and writes the outlets where the field app downloads them', async () => {
    const sheet = await uploadSheet(
      ['outletCode', 'outletName', 'contactno', 'channel', 'immediateParent'],
      [['NEW901', 'New Kirana', '9300000901', 'GT', 'salesperson']],
    );
    // The value 'true' is accepted as a string and kept on the task's attributes; the refusal
    // cases further down show that 'yes' is not.
    const task = await imported(
      MDM_UPLOAD_EXECUTE_PATH,
      outletTask(await uploaded('admin', 'OutletDetails.xlsx', sheet, XLSX), { flag: 'true' }),
    );
    expect(task).toMatchObject({
      status: 'SUCCESS',
      response: { status: 200 },
      attributes: { flag: 'true' },
    });
    // Reads as the salesperson whom the sheet names as the outlet's parent, through the route that
    // serves outlets, so the test covers more than the stored row.
    const outlets = await api
      .as('salesperson')
      .get<{ features: Json[] }>('/outletDetails?filter=outletCode:NEW901');
    expect(outlets.body.features[0]).toMatchObject({ outletName: 'New Kirana', channel: 'GT' });
    // The import must also leave an entry in the change table, with `insert` because the outlet
    // code is new.
    const change = api.server.ctx.db
      .prepare("SELECT op FROM md_changes WHERE collection = 'outlets' AND key = 'NEW901'")
      .get();
    expect(change).toEqual({ op: 'insert' });
  });
});

describe('task requests', () => {
  it('starts one task for a resent request', async () => {
    const path = await uploaded(
      'admin',
      'User.xlsx',
      await uploadSheet(USER_COLUMNS, [['once1', 'Once', 'psr', '', '', '']]),
      XLSX,
    );
    // Posts directly instead of through `imported`, which would wait for the first task to end
    // before the second request went out. Equal ids show that the resend joined the task already
    // started.
    const first = await api.as('admin').post(MDM_UPLOAD_EXECUTE_PATH, userTask(path));
    const again = await api.as('admin').post(MDM_UPLOAD_EXECUTE_PATH, userTask(path));
    expect(again.body.id).toBe(first.body.id);
    // Lets the started import finish inside this test, so that no worker is left running when the
    // next one begins.
    await mdmImportsIdle(api.server.ctx);
  });

  it('refuses other roles, other tenants, addresses and names outside the registries, never with a 500', async () => {
    const own = await uploaded('admin', 'User.xlsx', await uploadSheet(USER_COLUMNS, []), XLSX);
    // Stored straight into the other tenant, since the upload helper works with demo's tokens. The
    // file really exists, so the refusal expected below concerns its owner and not a missing id.
    const otherId = storeFile(api.server.ctx.db, {
      lob: 'apparel',
      fileName: 'User.xlsx',
      contentType: XLSX,
      bytes: Buffer.from('x'),
      uploadedBy: 'admin',
      purpose: 'mdmuploads',
    });
    const picture = await uploaded('admin', 'p.png', PNG, 'image/png');
    // Each case gives the role, the route, the body and the expected status. A role that may not
    // use a route gets 404, while an allowed role with a bad body gets 400. Most bodies change a
    // single thing in an otherwise good request: the file's address, the tenant, a transformer id,
    // the entity of a step, or the flag.
    const cases: [string, string, Json, number][] = [
      ['salesperson', MDM_UPLOAD_EXECUTE_PATH, userTask(own), 404],
      ['supportAdmin', BLOB_CREATER_EXECUTE_PATH, userTask(own), 404],
      ['reportadmin', MDM_UPLOAD_EXECUTE_PATH, userTask(own), 404],
      ['admin', MDM_UPLOAD_EXECUTE_PATH, userTask(`/v1/media/${otherId}`), 400],
      ['admin', MDM_UPLOAD_EXECUTE_PATH, userTask('https://files.example.com/User.xlsx'), 400],
      ['admin', MDM_UPLOAD_EXECUTE_PATH, userTask(own.replace('demo.localhost', 'apparel.localhost')), 400],
      ['admin', MDM_UPLOAD_EXECUTE_PATH, userTask(picture.replace('/v1/media/', '/v1/media/x')), 400],
      ['admin', MDM_UPLOAD_EXECUTE_PATH, { ...userTask(own), lob: 'apparel' }, 400],
      [
        'admin',
        MDM_UPLOAD_EXECUTE_PATH,
        userTask(own, { transformerInfo: [{ entityName: 'User', transformerId: 'drop_all' }] }),
        400,
      ],
      [
        'admin',
        MDM_UPLOAD_EXECUTE_PATH,
        userTask(own, { transformerInfo: [{ entityName: 'Stock', transformerId: 'mdm_user' }] }),
        400,
      ],
      ['admin', MDM_UPLOAD_EXECUTE_PATH, userTask(own, { entityName: 'Secrets' }), 400],
      ['admin', MDM_UPLOAD_EXECUTE_PATH, userTask(own, { flag: 'yes' }), 400],
      ['admin', BLOB_CREATER_EXECUTE_PATH, userTask(own), 400],
    ];
    for (const [role, path, body, status] of cases) {
      const reply = await api.as(role).post(path, body);
      // The role and the reply text are compared along with the status, so a failing case shows in
      // its message who asked and what the server answered.
      expect([role, reply.status, reply.text]).toEqual([role, status, expect.any(String)]);
    }
  });

  it('lets the tenant administrator follow every upload and others only their own', async () => {
    const sales = await uploaded(
      'reportadmin',
      'Sales.xlsx',
      await uploadSheet(
        ['invoiceNumber', 'outletCode', 'skuCode', 'quantity'],
        [['INV1', 'OUT0001', 'SKU1', '2']],
      ),
      XLSX,
    );
    const started = await api.as('reportadmin').post(MDM_UPLOAD_EXECUTE_PATH, {
      attributes: {
        entityName: 'Sales',
        filePath: sales,
        transformerInfo: [{ entityName: 'Sales', transformerId: 'default_sales' }],
      },
    });
    expect(started.status, started.text).toBe(200);
    await mdmImportsIdle(api.server.ctx);
    const filter = encodeURIComponent("type[in]:['blobcreater','mdmupload'] and attributes.entityName:Sales");
    const list = (role: string) =>
      api.as(role).get<{ features: Json[] }>(`/tasks/data?filter=${filter}&sort=creationTime:desc&size=100`);
    expect((await list('admin')).body.features.map((t) => t.id)).toContain(started.body.id);
    // the demo history holds the report administrator's earlier invoices too
    const own = (await list('reportadmin')).body.features;
    expect(own.map((t) => t.id)).toContain(started.body.id);
    // Collapsing the creators into a set proves that nobody else's task is in the list, however
    // many earlier ones it holds. A plain check for the new id would not show that.
    expect(new Set(own.map((t) => t.createdBy))).toEqual(new Set(['reportadmin']));
    // Another role's task answers 404, just as an unknown id would, so the reply does not reveal
    // that the task exists.
    expect((await api.as('asm').get(`/tasks/${String(started.body.id)}`)).status).toBe(404);
    // The administrator's list can be narrowed to one creator. This shows that the `createdBy`
    // filter itself works, as the administrator's view is not limited to own tasks.
    const mine = encodeURIComponent('createdBy:reportadmin');
    const asked = (await api.as('admin').get<{ features: Json[] }>(`/tasks/data?filter=${mine}`)).body
      .features;
    expect(asked.map((t) => t.id)).toContain(started.body.id);
    expect(new Set(asked.map((t) => t.createdBy))).toEqual(new Set(['reportadmin']));
  });

  it('fails an import that runs past its time', async () => {
    const { db } = api.server.ctx;
    // The row is inserted by hand with a start time far in the past, so no worker ever holds it.
    // Reading the task is enough to get FAILURE, which keeps a client from polling a lost import
    // forever.
    const id = Number(
      db
        .prepare(
          `INSERT INTO tasks (lob, login_id, type, task_key, attributes, status, polls, creation_time)
         VALUES ('demo', 'admin', 'mdmupload', 'stale', '{}', 'INPROGRESS', 0, '2000-01-01T00:00:00.000Z')`,
        )
        .run().lastInsertRowid,
    );
    const read = await api.as('admin').get<{ features: Json[] }>(`/tasks/${id}`);
    expect(read.body.features[0]).toMatchObject({ status: 'FAILURE', response: { status: 500 } });
  });
});

describe('picture zips', () => {
  const zipTask = (filePath: string) => ({
    attributes: {
      entityName: 'ProductDetails',
      filePath,
      transformerInfo: [{ entityName: 'ProductDetails', transformerId: 'default_productdetails' }],
    },
  });
  // Takes whichever product the demo tenant holds, so the zip tests do not depend on a particular
  // sku code in the sample data.
  const someSku = () =>
    (
      api.server.ctx.db.prepare("SELECT sku_code FROM products WHERE lob = 'demo' LIMIT 1").get() as {
        sku_code: string;
      }
    ).sku_code;

  it('sets each product picture named by its sku code', async () => {
    const sku = someSku();
    // The picture lies in a folder of the zip on purpose: the folder is ignored, and the file name
    // without its extension is matched to the sku code.
    const zip = zipOf([{ name: `pictures/${sku}.png`, bytes: PNG }]);
    const task = await imported(
      BLOB_CREATER_EXECUTE_PATH,
      zipTask(await uploaded('admin', 'p.zip', zip, 'application/zip')),
    );
    expect(task).toMatchObject({ status: 'SUCCESS', type: 'blobcreater', response: { status: 200 } });
    const row = api.server.ctx.db
      .prepare("SELECT record FROM products WHERE lob = 'demo' AND sku_code = ?")
      .get(sku) as { record: string };
    // The product record keeps the picture's full address. Fetching its path as another role
    // proves that the picture is stored and readable, and not merely that a key was written.
    const blobKey = String((JSON.parse(row.record) as Json).blobKey);
    const served = await api.as('asm').get(new URL(blobKey).pathname);
    expect([served.status, served.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('rejects path names, non-pictures and unknown sku codes, storing none of the zip', async () => {
    const sku = someSku();
    // The first entry is good and must still not be stored. The others hold a name that climbs out
    // of its folder, markup under a .png name, and a code that no product has.
    const zip = zipOf([
      { name: `${sku}.png`, bytes: PNG },
      { name: '../x.png', bytes: PNG },
      { name: `${sku}b.png`, bytes: Buffer.from('<svg onload=alert(1)>') },
      { name: 'NOSUCH.png', bytes: PNG },
    ]);
    // Counted before and after, because product pictures may already be stored; only an unchanged
    // number shows that the good entry was dropped with the rest.
    const before = api.server.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM stored_files WHERE purpose = 'product'")
      .get();
    const task = await imported(
      BLOB_CREATER_EXECUTE_PATH,
      zipTask(await uploaded('admin', 'p.zip', zip, 'application/zip')),
    );
    expect(task).toMatchObject({ status: 'SUCCESS', response: { status: 500 } });
    const errors = ((task.response as Json).info as Json).error as Json[];
    expect(errors.map((e) => e.summary)).toEqual(['../x.png', `${sku}b.png`, 'NOSUCH.png']);
    expect(
      api.server.ctx.db.prepare("SELECT COUNT(*) AS n FROM stored_files WHERE purpose = 'product'").get(),
    ).toEqual(before);
  });

  it('ends a file that is no zip, or an entry that expands past its size, as a FAILURE', async () => {
    const sku = someSku();
    // The entry really expands to the picture plus 100,000 bytes, but both of its headers are
    // rewritten to claim the picture's length alone. In the zip format the uncompressed size
    // stands at offset 22 of the local header and 24 of the central one; changing just one would
    // leave the two in disagreement.
    const lying = zipOf([{ name: `${sku}.png`, bytes: Buffer.concat([PNG, Buffer.alloc(100_000)]) }]);
    lying.writeUInt32LE(PNG.length, 22); // the local header
    const central = lying.lastIndexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
    lying.writeUInt32LE(PNG.length, central + 24);
    for (const bytes of [Buffer.from('not a zip at all, not even close'), lying]) {
      const task = await imported(
        BLOB_CREATER_EXECUTE_PATH,
        zipTask(await uploaded('admin', 'p.zip', bytes, 'application/zip')),
      );
      expect(task.status).toBe('FAILURE');
    }
  });
});

describe('split-key options', () => {
  it('are root records every tenant reads with rootData, and none of its own', async () => {
    const root = await api
      .as('admin')
      .get<{ features: Json[] }>('/metadata/splitkeys?name=splitkeysoptions&rootData=true');
    const options = (root.body.features[0]?.domainValues as Json[])[0] as Json;
    // The comparison is exact and ordered, so an added, removed or moved option fails here.
    expect(Object.keys(options)).toEqual(['ProductMetaData', 'Offers']);
    // Without `rootData` the same name is looked up among the tenant's own records, and the empty
    // list shows that root records do not leak into that answer.
    const own = await api.as('admin').get<{ features: Json[] }>('/metadata/splitkeys?name=splitkeysoptions');
    expect(own.body.features).toEqual([]);
  });
});

describe('the entity catalogue', () => {
  it('lists the upload entities beside the query views, each with the columns its sheets name', async () => {
    const info = await api
      .as('admin')
      .get<{ features: { name: string; attributes: Json[] }[] }>('/v1/system/cdm/info');
    const user = info.body.features.find((f) => f.name === 'User');
    // `arrayContaining` leaves room for further columns and entities, so extending the catalogue
    // does not break this test while dropping a named one does.
    expect(user?.attributes.map((a) => a.name)).toEqual(
      expect.arrayContaining(['loginId', 'designation', 'outletCode']),
    );
    expect(info.body.features.map((f) => f.name)).toEqual(
      expect.arrayContaining(['q_outlets', 'OutletDetails', 'Sales']),
    );
  });
});

describe('sheets in the sheet validation format', () => {
  const fromFixture = async (columns: string[], rows: SheetCell[][], sheetName = 'OutletDetails') =>
    Buffer.from(await sheetBytes(sheetName, columns, rows));

  it('refuses the rows of a faulty outlet sheet with the sheet check reasons, then stores the fixed one', async () => {
    const faulty = await imported(
      MDM_UPLOAD_EXECUTE_PATH,
      outletTask(
        await uploaded('admin', 'Outlets.xlsx', await fromFixture(OUTLET_COLUMNS, THREE_FAULT_OUTLETS), XLSX),
      ),
    );
    const errors = ((faulty.response as Json).info as Json).error as Json[];
    // The reasons come from the sheet rules by way of `checkedSheet`, and the row numbers again
    // count from the top of the file: row 5 is the second data row. Rows without a reason are not
    // listed.
    expect(errors.map((e) => [e.summary, e.description])).toEqual([
      ['Row 5', 'outletcode must not contain whitespace'],
      ['Row 7', 'outletcode Must be unique found duplicate'],
      ['Row 8', 'Atleast 1 immediate parent id should not be empty'],
    ]);
    const fixed = await imported(
      MDM_UPLOAD_EXECUTE_PATH,
      outletTask(
        await uploaded('admin', 'Outlets.xlsx', await fromFixture(OUTLET_COLUMNS, FIXED_OUTLETS), XLSX),
      ),
    );
    expect((fixed.response as Json).info).not.toHaveProperty('error');
    const stored = api.server.ctx.db
      .prepare(
        "SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'outlets' AND key = 'SHEETOUT3'",
      )
      .get() as { data: string };
    // Shows the renaming done by `importCells`: the sheet's `mobile` becomes `contactno`, its
    // filled parent columns are joined into `immediateParent`, and `active` is stored in lower
    // case as `activeStatus`.
    expect(JSON.parse(stored.data)).toMatchObject({
      outletName: 'Sheet Store 3',
      contactno: '9845000103',
      immediateParent: 'salesperson',
      activeStatus: 'active',
    });
  });

  it('reports a cyclic user sheet and reads numbers of a csv sheet as numbers', async () => {
    const cyclic = await imported(
      MDM_UPLOAD_EXECUTE_PATH,
      userTask(
        await uploaded(
          'admin',
          'User.xlsx',
          await fromFixture(USER_SHEET_COLUMNS, CYCLIC_USERS, 'User'),
          XLSX,
        ),
      ),
    );
    const errors = ((cyclic.response as Json).info as Json).error as Json[];
    // A loop in the hierarchy gives exactly one reason here, so the list is compared whole and not
    // searched for the message.
    expect(errors.map((e) => e.description)).toEqual(['Cyclic hierarchy detected for the user']);
    const csv = await uploadSheet(
      USER_SHEET_COLUMNS,
      [['csv401', 'Csv User', 'salesperson', '9100000401', 'asm', 'active']],
      'csv',
    );
    const task = await imported(
      MDM_UPLOAD_EXECUTE_PATH,
      userTask(await uploaded('admin', 'User.csv', csv, 'text/csv')),
    );
    expect((task.response as Json).info).not.toHaveProperty('error');
  });

  it('refuses a user sheet whose headers lack a column', async () => {
    const task = await imported(
      MDM_UPLOAD_EXECUTE_PATH,
      userTask(
        await uploaded(
          'admin',
          'User.xlsx',
          await fromFixture(USER_COLUMNS_WITHOUT_ACTIVE, USERS_WITHOUT_ACTIVE, 'User'),
          XLSX,
        ),
      ),
    );
    // The missing heading makes `checkedSheet` throw before it looks at a single row. The whole
    // response is searched as text, so the test does not depend on which field carries the
    // message.
    expect(JSON.stringify(task.response)).toContain("No column with name 'active' found");
  });
});
