/*
 * Checks the product reports end to end against one in-process server: the master and picture
 * reports, records posted back with pictures, and the picture zip. Requests go through `api` under
 * a chosen role, while direct database writes set up what no request here would create, such as
 * another tenant's rows. The tests share that server and its data, so each write case works on
 * articles or a tenant of its own, and expected totals rest on the seeded products.
 */
import { readFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { storeFile } from '../files/store';
import { zipEntries } from '../mdm/zipEntries';
import { reportTasksIdle } from '../tasks/reportTasks';
import { PICTURED_PRODUCTS, productPictureLots, signedZipAddress } from './imageZip';
import { filterParam } from './reportExports';

const api = serverTest({ roles: ['admin', 'reportadmin', 'salesperson', 'retailer'] });
const PNG = readFileSync('tests/fixtures/mdm/article700x650.png');

interface Page {
  features: Json[];
  totalElements: number;
  totalPage: number;
}
/**
 * Gives the body without looking at the status, so a refused request shows up as missing fields;
 * tests about roles call `api` directly instead.
 */
const master = async (query: string, role = 'admin') =>
  (await api.as(role).get<Page>(`/v1/query/productDetailsMaster?${query}`)).body;
const custom = async (query: string) =>
  (await api.as('reportadmin').get<{ features: Json[] }>(`/v3/analyticsreport/custom?${query}`)).body;

async function uploadPicture(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
  // This request is never sent. It only serialises the form, so that the body's bytes and the
  // boundary named in its content-type header belong together; a header written by hand would not
  // match the body.
  const request = new Request('http://x/', { method: 'POST', body: form });
  const reply = await api.server.app.inject({
    method: 'POST',
    url: '/v1/uploadFile/images',
    headers: { authorization: token, 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return (reply.json() as { features: { Uri: string }[] }).features[0]!.Uri;
}

beforeAll(() => {
  // The foreign row carries the article code ART0001, which the demo tenant also uses. A report
  // query that forgot its tenant condition would mix it into that article's rows, and the posting
  // test needs a real product that belongs to someone else.
  api.server.ctx.db
    .prepare(
      `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status, record)
       VALUES ('othertenant', 'ELSEWHERE2', 'ELSEWHERE2-B1', 'Not ours', 'B', 'C', 'S', 10, 'active',
         '{"articleCode":"ART0001"}')`,
    )
    .run();
});

describe('the product master report query', () => {
  it('pages the articles’ products, filters by lists and searches five columns at once', async () => {
    const all = await master('size=30&page=0');
    expect(all.totalElements).toBe(45);
    expect(all.features).toHaveLength(30);
    expect(all.features[0]).toMatchObject({ article_code: 'ART0001', uom: 'PCS', availibility: 'Available' });
    // Each article column falls back to an empty string in the SQL, so the key is present even
    // when a product has no such value.
    expect(Object.keys(all.features[0]!)).toContain('disclaimer');

    const category = String(all.features[0]!.category);
    // The second value matches nothing and is there to show that the list is split: compared
    // whole, "category,none" would find no product. The check for more than zero comes first
    // because `every` also passes on an empty list.
    const narrowed = await master(`size=30&page=0&category=${encodeURIComponent(`${category},none`)}`);
    expect(narrowed.totalElements).toBeGreaterThan(0);
    expect(narrowed.features.every((r) => r.category === category)).toBe(true);

    // The portal sends one search text in all five parameters and the SQL joins them with OR, so a
    // hit in the article code alone is enough. Both sides are lowered, which is how "art0002"
    // finds ART0002.
    const search = ['cat', 'cat_code', 'sub_cat', 'art_code', 'group'].map((p) => `${p}=art0002`).join('&');
    const found = await master(`size=30&page=0&${search}&unknown=1`);
    expect(found.features.map((r) => r.article_code)).toEqual(['ART0002', 'ART0002', 'ART0002']);
    // a search text holding "&" is one value, matching nothing
    const odd = await master(`size=30&page=0&cat=${encodeURIComponent('a&page=3')}`);
    expect(odd.totalElements).toBe(0);

    const detail = await master('article_code=ART0003');
    expect(detail.features.every((r) => r.article_code === 'ART0003')).toBe(true);
    expect((await api.as('salesperson').get('/v1/query/productDetailsMaster')).status).toBe(404);
  });

  it('keeps the articles out of the field catalogue, where an article code makes an apparel article', async () => {
    const catalogue = await api.as('retailer').get<Page>('/v1/catalogues?size=8000&page=0');
    // Page size 200 holds all 45 report rows at once, so the set is complete; the catalogue then
    // shows 44 of them.
    const reported = new Set((await master('size=200&page=0')).features.map((r) => r.sku_code));
    const items = catalogue.body.features.filter((p) => reported.has(p.skuCode));
    // one of them is inactive
    expect(items).toHaveLength(44);
    expect(items.filter((p) => 'articleCode' in p || 'styleColor' in p)).toEqual([]);
    // the article's pictures are the product's and reach the phone
    expect(items.some((p) => String(p.blobKey_a).includes('/v1/media/'))).toBe(true);
  });

  it('reads a filter term given whole in an export the way the screen cuts it', () => {
    // A term given whole carries its operator and values itself, so the separate value stays
    // empty; in the next case the column and value come apart.
    expect(filterParam('category[in]:A,B', '')).toEqual(['category', 'A,B']);
    expect(filterParam('brand', 'X')).toEqual(['brand', 'X']);
    expect(filterParam('', '')).toBeUndefined();
  });
});

describe('the article picture report', () => {
  it('counts each article’s pictures with "-1" as every value, and reads one article’s slots', async () => {
    const report = await custom('queryName=ImageReport&category=-1&articleCode=-1');
    expect(report.features).toHaveLength(15);
    // Count is the number of the six slots with an address, after the records of one article are
    // merged by taking the largest value per slot.
    expect(report.features[0]).toMatchObject({ article_code: 'ART0001', Count: 3 });
    // The report gives the stored file's name, looked up by the id behind "/v1/media/", whereas
    // the BlobKey query below gives the address itself.
    expect(report.features[0]!.file_name_a).toBe('article-ART0001-a.svg');
    expect(report.features[1]).toMatchObject({ article_code: 'ART0002', file_name_a: '' });
    const one = await custom('queryName=ImageReport&category=-1&articleCode=ART0002,ART0004');
    expect(one.features.map((r) => r.article_code)).toEqual(['ART0002', 'ART0004']);
    const articles = await custom('queryName=ImageArticleCode&category=-1');
    expect(articles.features).toHaveLength(15);
    const keys = await custom('queryName=BlobKey&article_code=ART0001');
    expect(keys.features[0]!.blob_key_a).toBe('/v1/media/article-ART0001-a');
  });
});

describe('POST /products', () => {
  const article = async (code: string) =>
    (await api.as('reportadmin').get(`/products?filter=${encodeURIComponent(`articleCode:${code}`)}`))
      .body as { features: Json[] };

  it('writes new pictures onto every record of an article in one go', async () => {
    const records = (await article('ART0013')).features;
    expect(records).toHaveLength(3);
    const [a, b] = [
      await uploadPicture(api.token('reportadmin')),
      await uploadPicture(api.token('reportadmin')),
    ];
    // Whole records go back as the portal sends them, with two slots replaced; the server picks
    // out the fields an update may change.
    const sent = records.map((r) => ({ ...r, blobKey: a, blobKey_f: b }));
    const reply = await api.as('reportadmin').post('/products', sent);
    expect(reply.status).toBe(200);
    const after = (await article('ART0013')).features;
    // Only the path is compared, since the record may come back with the address in another form
    // than the upload gave.
    expect(after.every((r) => String(r.blobKey).endsWith(new URL(a).pathname))).toBe(true);
    expect(after.every((r) => String(r.blobKey_f).endsWith(new URL(b).pathname))).toBe(true);
  });

  it('refuses other tenants’ records and pictures, long lists and other roles, writing nothing', async () => {
    const records = (await article('ART0014')).features;
    // The file really exists and its address is well formed, so the tenant is the only ground for
    // refusing it.
    const other = `/v1/media/${storeFile(api.server.ctx.db, {
      lob: 'othertenant',
      fileName: 'x.png',
      contentType: 'image/png',
      bytes: PNG,
      uploadedBy: 'someone',
      purpose: 'images',
    })}`;
    // In the first case the foreign product stands last, after valid records that clear a picture.
    // Those changes are already applied inside the transaction when the 404 comes, so they must be
    // rolled back.
    const cases: [unknown, number][] = [
      [[...records.map((r) => ({ ...r, blobKey: '' })), { skuCode: 'ELSEWHERE2' }], 404],
      [records.map((r) => ({ ...r, blobKey_a: other })), 400],
      [records.map((r) => ({ ...r, lob: 'othertenant' })), 400],
      [records.map((r) => ({ ...r, skuName: 42 })), 400],
      [Array.from({ length: 201 }, () => records[0]), 400],
      [[], 400],
    ];
    for (const [body, status] of cases)
      expect((await api.as('admin').post('/products', body)).status).toBe(status);
    expect((await api.as('salesperson').post('/products', records)).status).toBe(404);
    // Compares with the records read before the refused posts, so a single change left behind by
    // any of them would show.
    expect((await article('ART0014')).features).toEqual(records);
  });
});

describe('the product picture zip', () => {
  const start = () =>
    api
      .as('admin')
      .post('/tasks/types/entityimagesdownload/execute', { attributes: { entityName: 'ProductDetails' } });

  // each entry's checksum in the central directory, in archive order
  const checksums = (zip: Buffer) => {
    // The end record of a zip without an archive comment is exactly 22 bytes long; it holds the
    // entry count at offset 10 and the start of the central directory at 16.
    const end = zip.length - 22;
    const sums: number[] = [];
    for (let at = zip.readUInt32LE(end + 16), n = 0; n < zip.readUInt16LE(end + 10); n++) {
      sums.push(zip.readUInt32LE(at + 16));
      // A directory header is 46 fixed bytes followed by name, extra field and comment, whose
      // lengths stand at 28, 30 and 32. An entry "SKU00001.svg" with neither of the latter two
      // takes 46 + 12 = 58 bytes.
      at += 46 + zip.readUInt16LE(at + 28) + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    }
    return sums;
  };

  it('runs one task per user, whose signed address gives the tenant’s pictures and then expires', async () => {
    // files stored before their checksum was kept are zipped as soundly as the others
    api.server.ctx.db.exec(`UPDATE stored_files SET crc32 = NULL WHERE lob = 'demo' AND rowid % 2 = 0`);
    const first = await start();
    expect(first.body).toMatchObject({ status: 'INPROGRESS' });
    // The zip is built on the report runner after the reply, so the task must be awaited before
    // its outcome is read.
    await reportTasksIdle(api.server.ctx);
    const task = (await api.as('admin').get(`/tasks/${String(first.body.id)}`)).body as {
      features: { status: string; response: { info: { url: string } } }[];
    };
    expect(task.features[0]!.status).toBe('SUCCESS');
    const url = new URL(task.features[0]!.response.info.url);
    // No authorization header goes along: the signature in the query is what opens the file.
    const zip = await api.server.app.inject({ method: 'GET', url: url.pathname + url.search });
    expect(zip.statusCode).toBe(200);
    const entries = zipEntries(zip.rawPayload);
    expect(checksums(zip.rawPayload)).toEqual(entries.map((e) => crc32(e.bytes)));
    const names = entries.map((e) => e.name);
    // The slot `blobKey` adds nothing to the product code, while `blobKey_a` adds "_a".
    expect(names).toContain('SKU00001.svg');
    expect(names.some((n) => n.endsWith('_a.svg'))).toBe(true);
    // a click while a zip is being made answers that one; after its end a new one starts
    const running = api.server.ctx.db
      .prepare(
        `INSERT INTO tasks (lob, login_id, type, task_key, attributes, status, polls, creation_time)
         VALUES ('demo', 'admin', 'entityimagesdownload', 'held', '{}', 'INPROGRESS', 0, ?)`,
      )
      .run(new Date().toISOString()).lastInsertRowid;
    expect((await start()).body.id).toBe(Number(running));
    api.server.ctx.db.prepare(`UPDATE tasks SET status = 'FAILURE' WHERE id = ?`).run(running);
    expect((await start()).body.id).not.toBe(Number(running));

    // Swaps the first hex digit for another one, so the signature keeps its 64 digits, passes the
    // schema and fails only at the comparison.
    const tampered = url.search.replace(/signature=./, (s) =>
      s.endsWith('0') ? `${s.slice(0, -1)}1` : `${s.slice(0, -1)}0`,
    );
    expect((await api.anonymous.get(url.pathname + tampered)).status).toBe(404);
    const ctx = api.server.ctx;
    const now = ctx.now;
    // Signing with the clock an hour back gives an address that ended 45 minutes ago (60 - 15) yet
    // is correctly signed, so the answer is 410 and not 404. The clock must be put back before the
    // request, or the address would still count as valid.
    ctx.now = () => new Date(Date.now() - 60 * 60_000);
    const old = new URL(signedZipAddress(ctx, url.origin, 'demo', url.pathname.split('/').pop()!));
    ctx.now = now;
    expect((await api.anonymous.get(old.pathname + old.search)).status).toBe(410);
  });

  it('reads the pictures lot by lot, naming them across lots as in one go', () => {
    const db = api.server.ctx.db;
    // The number appended to the image makes each file's bytes and checksum differ, while the
    // start still reads as a PNG.
    const picture = (n: number) =>
      storeFile(db, {
        lob: 'ssodemo',
        fileName: `p${n}.png`,
        contentType: 'image/png',
        bytes: Buffer.concat([PNG, Buffer.from(String(n))]),
        uploadedBy: 'seed',
        purpose: 'images',
      });
    const shared = picture(0);
    const insert = db.prepare(
      `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status, record)
       VALUES ('ssodemo', ?, ?, 'Lot', 'Lot', 'Lot', 'Lot', 1, 'active', ?)`,
    );
    // 130 products, the last a second batch of the first code, the first and the last sharing a picture
    for (let n = 1; n <= 130; n++) {
      const record = { blobKey: `/v1/media/${n === 130 ? shared : picture(n)}`, blobKey_b: '' };
      // Product 1 fills two slots, so 130 products make 131 pictures: lots of 50, 50 and 31. The
      // empty `blobKey_b` of the others is skipped.
      if (n === 1) Object.assign(record, { blobKey_b: `/v1/media/${shared}` });
      insert.run(n === 130 ? 'LOT1' : `LOT${n}`, `B${n}`, JSON.stringify(record));
    }
    const lots = [...productPictureLots(db, 'ssodemo')];
    expect(lots.map((lot) => lot.length)).toEqual([50, 50, 31]);
    const entries = lots.flat();
    expect(entries.slice(0, 2).map((e) => e.name)).toEqual(['LOT1.png', 'LOT1_b.png']);
    // LOT1.png was given out in the first lot and this entry is in the third, so the names taken
    // must be remembered across lots for the batch to be added.
    expect(entries.at(-1)?.name).toBe('LOT1-B130.png');
    // `toBe` asks for the same buffer, not equal bytes: the shared picture was read in the first
    // lot and is reused in the last.
    expect(entries.at(-1)?.bytes).toBe(entries[1]?.bytes);
    for (const e of entries) expect(e.crc).toBe(crc32(e.bytes));
  });

  it('finds the pictured products through their index, not by reading every product', () => {
    // Explains the very text the zip runs, so a change to the condition in either the query or the
    // index shows up here.
    const plan = api.server.ctx.db.prepare(`EXPLAIN QUERY PLAN ${PICTURED_PRODUCTS}`).all('demo') as {
      detail: string;
    }[];
    expect(plan.map((step) => step.detail).join('\n')).toContain('USING INDEX products_pictured');
  });

  it('is for the tenant’s administrators only', async () => {
    const reply = await api
      .as('salesperson')
      .post('/tasks/types/entityimagesdownload/execute', { attributes: { entityName: 'ProductDetails' } });
    // A role without access gets 404, as if the route did not exist.
    expect(reply.status).toBe(404);
  });
});
