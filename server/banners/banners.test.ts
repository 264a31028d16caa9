/*
 * Drives the banner routes, the product choices and the spreadsheet export through one test
 * server, as administrator and as sales person. Most banner checks write as the administrator and
 * then read back both the portal's list and the field's list, because a change has to show
 * correctly in each. The tests share stored data and lean on their order: the export expects a
 * banner that an earlier test created.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { BANNER_DISTRIBUTION_PATH } from '../bannerDistribution';
import {
  BANNER_DISTRIBUTION_MDM_PATH,
  BANNER_DISTRIBUTION_POST_PATH,
  BANNER_PATH,
  PRODUCT_DISTINCT_PATH,
  type BannerRecord,
} from './api';
import { runReport } from '../../tests/support/node/reportTask';

const api = serverTest({ roles: ['admin', 'salesperson'] });
const admin = () => api.as('admin');

/**
 * The dates span from 2000 to 2999 so that today never decides the outcome; a test passes its own
 * distribution values to override them.
 */
const banner = (name: string, distribution: Record<string, unknown> = {}) => ({
  bannerName: name,
  bannerDescription: `${name} text`,
  bannerType: 'template1',
  activeStatus: 'active',
  bannerElements: [{ elementNumber: 1, mediaName: 'image', blobKey: '/v1/media/x', fileName: 'x.png' }],
  extendedAttributes: {
    distributionData: { startDate: '2000-01-01 00:00:00', endDate: '2999-12-31 23:59:59', ...distribution },
  },
});

const names = async () =>
  (
    await admin().get<{ features: BannerRecord[] }>(`${BANNER_PATH}?sort=creationTime:desc&size=10000`)
  ).body.features.map((b) => b.bannerName);
/**
 * Reads what the sales person receives through the distribution route, so the audience matching is
 * part of the check.
 */
const fieldNames = async () =>
  (await api.as('salesperson').get<{ features: BannerRecord[] }>(BANNER_DISTRIBUTION_PATH)).body.features.map(
    (b) => b.bannerName,
  );

describe('banner records', () => {
  it('is for the administrator only', async () => {
    // Another role gets 404, not 403, so the answer does not tell that the route exists.
    expect((await api.as('salesperson').get(BANNER_PATH)).status).toBe(404);
    expect((await api.as('salesperson').post(BANNER_PATH, banner('Nope'))).status).toBe(404);
  });

  it('lists a new banner first, refuses its name again and reaches the field by channel', async () => {
    // The demo seed gives the sales person the channel GT, which is one of the two listed here.
    expect((await admin().post(BANNER_PATH, banner('Rain Deals', { channel: 'GT,MT' }))).status).toBe(200);
    expect((await names())[0]).toBe('Rain Deals');
    // The surrounding spaces show that names are trimmed before they are compared, and the message
    // quotes the trimmed name.
    const again = await admin().post(BANNER_PATH, banner(' Rain Deals '));
    expect(again).toMatchObject({ status: 400, body: { message: 'Banner Rain Deals already exists' } });
    expect(await fieldNames()).toContain('Rain Deals');
    // the seeded inactive banner never reaches the field
    expect(await names()).toContain('Summer Clearance');
    expect(await fieldNames()).not.toContain('Summer Clearance');
  });

  it('refuses more than five elements and malformed distributions', async () => {
    // One more than MAX_BANNER_ELEMENTS allows.
    const six = {
      ...banner('Six'),
      bannerElements: Array.from({ length: 6 }, (_, i) => ({ elementNumber: i })),
    };
    expect((await admin().post(BANNER_PATH, six)).status).toBe(400);
    // Day first does not fit the year-first stamp pattern of the distribution.
    const badDate = banner('Bad date', { startDate: '01-01-2000' });
    expect((await admin().post(BANNER_PATH, badDate)).status).toBe(400);
  });

  it('deactivates record and distribution together, and a distribution post keeps what it leaves out', async () => {
    await admin().post(BANNER_PATH, banner('Toggle', { channel: 'GT', district: 'Pune' }));
    // Only the record's status is set to inactive here; the distribution in the body carries none,
    // yet it must read inactive afterwards.
    const put = await admin().put(BANNER_PATH, {
      ...banner('Toggle', { channel: 'GT', district: 'Pune' }),
      activeStatus: 'inactive',
    });
    expect(put.status).toBe(200);
    const mdm = async (filter: string) =>
      (
        await admin().get<{ features: Record<string, unknown>[] }>(
          `${BANNER_DISTRIBUTION_MDM_PATH}?sort=creationTime:desc&size=1000&filter=${encodeURIComponent(filter)}`,
        )
      ).body.features;
    expect(await mdm("banner:'Toggle'")).toEqual([expect.objectContaining({ activeStatus: 'inactive' })]);
    expect(await fieldNames()).not.toContain('Toggle');
    // The post names just the channel, so district and status have to survive from the stored
    // distribution. Were the status reset, posting a distribution would bring a deactivated banner
    // back to the field.
    const post = await admin().post(BANNER_DISTRIBUTION_POST_PATH, { banner: 'Toggle', channel: 'MT' });
    expect(post.status).toBe(200);
    expect((await mdm("channel[in]:['MT'] and banner:Toggle"))[0]).toMatchObject({
      district: 'Pune',
      activeStatus: 'inactive',
    });
    // An unknown banner is a 404 for both writes and is not created on the way; a filter on a
    // field outside the distribution is a 400.
    expect((await admin().put(BANNER_PATH, banner('Nobody'))).status).toBe(404);
    expect((await admin().post(BANNER_DISTRIBUTION_POST_PATH, { banner: 'Nobody' })).status).toBe(404);
    expect((await admin().get(`${BANNER_DISTRIBUTION_MDM_PATH}?filter=password:x`)).status).toBe(400);
  });

  it('deletes by the decoded name only', async () => {
    // The name holds a slash, a question mark and a hash, which would cut the path short if left
    // unencoded. Banner A would be the one hit if the name were cut at the slash, so it must still
    // be there afterwards.
    await admin().post(BANNER_PATH, banner('A/B?#'));
    await admin().post(BANNER_PATH, banner('A'));
    expect((await admin().delete(`${BANNER_PATH}/${encodeURIComponent('A/B?#')}`)).status).toBe(200);
    const left = await names();
    expect(left).toContain('A');
    expect(left).not.toContain('A/B?#');
    expect((await admin().delete(`${BANNER_PATH}/${encodeURIComponent('A/B?#')}`)).status).toBe(404);
  });
});

describe('product choices', () => {
  it('answers the sub-categories of quoted categories, a doubled quote included, and refuses other fields', async () => {
    const db = api.server.ctx.db;
    // The doubled quote is SQL's own escape, so the stored category is Kid's Care. The filters
    // below double it again for the filter grammar.
    db.prepare(
      `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status)
       VALUES ('demo', 'Q1', 'Q1', 'Quote', 'B', 'Kid''s Care', 'Soaps', 1, 'active')`,
    ).run();
    const read = (field: string, filter: string) =>
      api
        .as('salesperson')
        .get<Record<string, string>[]>(
          `${PRODUCT_DISTINCT_PATH}/${field}?filter=${encodeURIComponent(filter)}`,
        );
    expect((await read('subCategory', "category[in]:['Kid''s Care']")).body).toEqual([
      { subCategory: 'Soaps' },
    ]);
    expect(
      (await read('skuCode', "category[in]:['Kid''s Care'] and subCategory[in]:['Soaps']")).body,
    ).toEqual([{ skuCode: 'Q1' }]);
    // Neither brand as the field to answer nor name as a filter is on offer, and both are refused
    // as bad requests.
    expect((await read('brand', "category[in]:['x']")).status).toBe(400);
    expect((await read('skuCode', "name[in]:['x']")).status).toBe(400);
  });
});

describe('the banner export', () => {
  it('answers the banners of the chosen template and filter values as a spreadsheet', async () => {
    const staff = await api.session('admin');
    const attributes = {
      name: 'bannerReport',
      format: 'xlsx',
      filter: {
        filters: [
          { key: 'bannerType', value: 'template1' },
          { key: 'channel', value: 'GT' },
        ],
      },
    };
    const done = await runReport(api.server, staff.headers, { attributes, lob: 'demo' });
    expect(done.task).toMatchObject({ status: 'SUCCESS' });
    const book = new ExcelJS.Workbook();
    // Copying into a new Uint8Array yields a buffer of just the file's bytes, whereas a Node
    // Buffer's own .buffer may be a larger shared pool.
    await book.xlsx.load(new Uint8Array(done.file?.rawPayload ?? []).buffer);
    const sheet = book.worksheets[0]!;
    expect(sheet.getRow(1).getCell(1).value).toBe('Banner-Id');
    // ExcelJS numbers column values from 1, so slice(2) skips the unused slot 0 and the header
    // row.
    const names = sheet.getColumn(2).values.slice(2);
    expect(names).toContain('Rain Deals');
    expect(names).not.toContain('Monsoon Offers');
  });
});
