/*
 * Runs whole bulk uploads against a test server and checks what each leaves behind. A helper
 * builds a sheet, uploads it, starts the import task, waits for it and returns the task's status
 * with the reasons of its rejected rows. The cases cover product prices, translations and FAQ
 * intents. Each first or later sends a sheet with faulty rows to pin down the exact reasons, and a
 * correct sheet to see the stored result.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { uploadSheet } from '../../tests/support/node/mdmSheets';
import { MDM_UPLOAD_EXECUTE_PATH } from './api';
import { mdmImportsIdle } from './index';

const api = serverTest({ roles: ['admin'] });

/**
 * Cells are given as text, numbers too, and the transformer id selects how the rows are read. The
 * steps depend on each other: the upload yields the path the task needs, and the task yields the
 * id its result is read by.
 */
async function importSheet(entityName: string, transformerId: string, columns: string[], rows: string[][]) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(await uploadSheet(columns, rows))]), `${entityName}.xlsx`);
  // This request is not sent anywhere. It only turns the form into multipart bytes, and its
  // content type holds the boundary that separates the parts, so header and payload must come from
  // the same object.
  const request = new Request('http://x/', { method: 'POST', body: form });
  const stored = await api.server.app.inject({
    method: 'POST',
    url: '/v1/uploadFile/mdmuploads',
    headers: {
      authorization: `Bearer ${api.token('admin')}`,
      'content-type': request.headers.get('content-type') ?? '',
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  const filePath = (stored.json() as { features: { Uri: string }[] }).features[0]?.Uri;
  const started = await api.as('admin').post(MDM_UPLOAD_EXECUTE_PATH, {
    attributes: { entityName, filePath, transformerInfo: [{ entityName, transformerId }] },
  });
  // The second argument is shown when the check fails, so the server's reply text appears in the
  // test output.
  expect(started.status, started.text).toBe(200);
  // The task's response is read only after the imports have come to rest; reading it sooner could
  // find the task unfinished.
  await mdmImportsIdle(api.server.ctx);
  const read = await api.as('admin').get<{ features: Json[] }>(`/tasks/${String(started.body.id)}`);
  const task = read.body.features[0] ?? {};
  const response = task.response as { status: number; info: { error?: { description: string }[] } };
  // An import without rejected rows may have no error list, which becomes [] here.
  return { status: response.status, reasons: (response.info.error ?? []).map((e) => e.description) };
}

/**
 * Ordered by id, so a second call reads the same two products again and shows whether an import
 * changed them.
 */
const demoProduct = () =>
  api.server.ctx.db
    .prepare("SELECT id, sku_code, batch_code, details FROM products WHERE lob = 'demo' ORDER BY id LIMIT 2")
    .all() as { id: number; sku_code: string; batch_code: string; details: string }[];

describe('content imports', () => {
  it('sets product prices by the tenant’s keys and keeps the price fields a sheet leaves out', async () => {
    const [first, second] = demoProduct();
    if (!first || !second) throw new Error('the demo tenant has products');
    // Kept from before the import, to compare the fields the sheet does not mention.
    const held = JSON.parse(first.details) as Record<string, unknown>;
    const columns = ['skuCode', 'batchCode', 'packPtr', 'mrp'];
    // the demo tenant keys its prices by sku and batch code
    const refused = await importSheet('ProductMetaData', 'mdm_productmetadata', columns, [
      [first.sku_code, '', '10', ''],
      [first.sku_code, first.batch_code, 'ten', ''],
      [first.sku_code, 'no-such-batch', '10', ''],
      [second.sku_code, second.batch_code, '12.5', ''],
      [second.sku_code, second.batch_code, '13', ''],
    ]);
    expect(refused.status).toBe(500);
    // Four reasons for five rows, in sheet order. The fourth row, with 12.5, is fine by itself;
    // the fifth repeats its key and is the one reported.
    expect(refused.reasons).toEqual([
      'batchCode is empty: prices are keyed by skuCode, batchCode',
      'packPtr is a number',
      `no product has skuCode ${first.sku_code} and batchCode no-such-batch`,
      `skuCode ${second.sku_code} and batchCode ${second.batch_code} is in the sheet twice`,
    ]);
    // The valid fourth row was not stored either: one rejected row holds back the whole sheet.
    expect(demoProduct()[1]?.details).toBe(second.details);

    const done = await importSheet('ProductMetaData', 'mdm_productmetadata', columns, [
      [first.sku_code, first.batch_code, '41.25', '50'],
    ]);
    expect(done).toEqual({ status: 200, reasons: [] });
    const row = api.server.ctx.db.prepare('SELECT mrp, details FROM products WHERE id = ?').get(first.id) as {
      mrp: number;
      details: string;
    };
    // The price is kept twice, in the mrp column and inside details, and both must follow the
    // sheet. The text cells "41.25" and "50" are stored as numbers.
    expect(row.mrp).toBe(50);
    expect(JSON.parse(row.details)).toEqual({ ...held, packPtr: 41.25, mrp: 50 });
  });

  it('adds and changes component translations, refusing a key whose id another key holds', async () => {
    const columns = ['translationKey', 'translationValue', 'translationLanguage', 'component'];
    const done = await importSheet('TranslationInfo', 'mdm_translation_info', columns, [
      ['Sales Target', 'Sales target', 'EN', 'imports'],
      ['Sales Target', 'Objectif', 'FR', 'imports'],
    ]);
    expect(done).toEqual({ status: 200, reasons: [] });
    // The first row is valid. The second differs from the stored key only by a hyphen for the
    // blank, and both would give the id imports-Sales-Target-EN. The third has a blank in its
    // language.
    const again = await importSheet('TranslationInfo', 'mdm_translation_info', columns, [
      ['Sales Target', 'Objectif des ventes', 'FR', 'imports'],
      ['Sales-Target', 'x', 'EN', 'imports'],
      ['Other', 'y', 'E N', 'imports'],
    ]);
    expect(again.status).toBe(500);
    expect(again.reasons).toEqual([
      'the key would share the id imports-Sales-Target-EN with "Sales Target"',
      'translationLanguage holds letters, digits, _ and - only',
    ]);
    const fr = await api.as('admin').get<{ features: Json[] }>('/v1/translations/imports/FR');
    // Still the old French text, because the valid first row was refused along with the others.
    expect(fr.body.features.map((t) => t.translationValue)).toEqual(['Objectif']);
    await importSheet('TranslationInfo', 'mdm_translation_info', columns, [
      ['Sales Target', 'Objectif des ventes', 'FR', 'imports'],
    ]);
    const changed = await api.as('admin').get<{ features: Json[] }>('/v1/translations/imports/FR');
    // The same row alone goes through. One value in the list shows that it replaced the old text
    // instead of adding a second entry.
    expect(changed.body.features.map((t) => t.translationValue)).toEqual(['Objectif des ventes']);
  });

  it('writes FAQ answers as intents the assistant answers, leaving intents with their own cards alone', async () => {
    const columns = ['intent', 'question', 'answer', 'category'];
    const refused = await importSheet('ZorvaneAIQuery', 'default_faq1', columns, [
      ['faq-new', 'How do I return goods?', 'Ask your distributor for a return slip.', ''],
      ['sales_summary', 'Show my sales', 'Nothing', ''],
      ['bad intent', 'q', 'a', ''],
    ]);
    // The first row draws no reason. sales_summary is refused because it has cards of its own, and
    // the last row because of the blank in its name.
    expect(refused.reasons).toEqual([
      'intent sales_summary is answered by its own cards: change it in the intent editor',
      'intent holds letters, digits and . _ - only',
    ]);
    const done = await importSheet('ZorvaneAIQuery', 'default_faq1', columns, [
      ['faq-new', 'How do I return goods?', 'Ask your distributor for a return slip.', ''],
      ['faq-1', 'How can I order?', 'Open the catalogue.', 'Orders'],
    ]);
    expect(done).toEqual({ status: 200, reasons: [] });
    // faq-new was part of the refused sheet as well, and it now exists through the second one. Its
    // empty category cell became "FAQ".
    const added = await api.as('admin').get<Json>('/v1/zorvane/ai/queries/faq-new');
    expect(added.body).toMatchObject({
      category: 'FAQ',
      trainingText: 'How do I return goods?',
      queryTemplateAssociations: [
        { template: 'textCard', templateAttributes: { answer: 'Ask your distributor for a return slip.' } },
      ],
    });
    const changed = await api.as('admin').get<Json>('/v1/zorvane/ai/queries/faq-1');
    expect(changed.body).toMatchObject({ category: 'Orders', trainingText: 'How can I order?' });
    // The new question goes to the front and the earlier one stays in the list, so changing an
    // answer keeps the older wording as training text.
    expect(changed.body.trainingTextList).toEqual(['How can I order?', 'How do I place an order?']);
  });
});
