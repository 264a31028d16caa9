/*
 * Sends batches, single changes and deletes of component translations through the HTTP routes and
 * reads the result back the same way. `row` builds a complete record, a request writes it, and
 * `values` reads one language back as short `key=value` texts to compare. Most cases turn on how a
 * record is found: by component, language and key when written, by its joined id when deleted.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';

const api = serverTest({ roles: ['admin', 'salesperson'] });
/**
 * The component has to be one of the listed ones, or every write would be refused with 400 before
 * reaching the table.
 */
const row = (translationKey: string, translationLanguage: string, translationValue: string) => ({
  translationKey,
  translationValue,
  translationLanguage,
  component: 'mustDoAction',
  description: '',
});
const values = async (language: string) =>
  (
    (await api.as('admin').get(`/v1/translations/mustDoAction/${language}`)).body.features as {
      translationKey: string;
      translationValue: string;
    }[]
  ).map((t) => `${t.translationKey}=${t.translationValue}`);

describe('component translations', () => {
  it('adds a batch, changes one, and deletes by the record id; the app texts are untouched', async () => {
    // The same key in two languages makes two records with two ids, and an empty value is
    // accepted.
    const added = await api.as('admin').post('/v1/translations/batch', {
      features: [row('Sales Target', 'EN', 'Sales Target'), row('Sales Target', 'FR', '')],
    });
    expect(added.status).toBe(201);
    expect(await values('FR')).toEqual(['Sales Target=']);
    // a language left empty at first is filled by the next batch, not refused
    await api
      .as('admin')
      .post('/v1/translations/batch', { features: [row('Sales Target', 'FR', 'Objectif')] });
    expect((await api.as('admin').put('/v1/translations', row('Sales Target', 'EN', 'Target'))).status).toBe(
      200,
    );
    expect(await values('EN')).toEqual(['Sales Target=Target']);
    expect(await values('FR')).toEqual(['Sales Target=Objectif']);
    // the app's start-up read lays every component's texts over its own
    expect(
      (await api.as('admin').get('/v1/translations?filter=translationLanguage:EN')).body.features,
    ).toContainEqual({
      translationKey: 'Sales Target',
      translationValue: 'Target',
      translationLanguage: 'EN',
    });

    // The id joins component, key and language with hyphens, and the space in the key becomes one
    // too: "Sales Target" in FR gives mustDoAction-Sales-Target-FR. The second delete matches no
    // row, hence its 404.
    expect((await api.as('admin').delete('/v1/translations/mustDoAction-Sales-Target-FR')).status).toBe(200);
    expect(await values('FR')).toEqual([]);
    expect((await api.as('admin').delete('/v1/translations/mustDoAction-Sales-Target-FR')).status).toBe(404);
  });

  it('refuses a key whose id another key holds, and a change of a record that is not there', async () => {
    await api.as('admin').post('/v1/translations/batch', { features: [row('New Product', 'EN', 'New')] });
    // "New-Product" is a different key from "New Product", so no existing record is found to
    // update, yet both give the id mustDoAction-New-Product-EN. The insert is refused with 409 and
    // the first record keeps its value.
    const clash = await api
      .as('admin')
      .post('/v1/translations/batch', { features: [row('New-Product', 'EN', 'x')] });
    expect(clash.status).toBe(409);
    expect(String(clash.body.message)).toContain('mustDoAction-New-Product-EN');
    expect(await values('EN')).toContain('New Product=New');
    expect((await api.as('admin').put('/v1/translations', row('Unknown', 'EN', 'x'))).status).toBe(404);
  });

  // Each body breaks one rule and is otherwise valid, so the 400 can be traced to the rule named.
  // The long value and the large batch are each one over the limit: 2001 characters and 501 rows.
  it.each([
    ['blank key', { features: [row('  ', 'EN', 'x')] }],
    ['component with a slash', { features: [{ ...row('k', 'EN', 'x'), component: 'a/b' }] }],
    ['no rows', { features: [] }],
    ['key holding "$"', { features: [row('price$', 'EN', 'x')] }],
    ['component that is not listed', { features: [{ ...row('k', 'EN', 'x'), component: 'unlisted' }] }],
    ['value over 2000 characters', { features: [row('long', 'EN', 'x'.repeat(2001))] }],
    ['batch of 501', { features: Array.from({ length: 501 }, (_, i) => row(`k${i}`, 'EN', 'x')) }],
  ])('refuses a batch with a %s', async (_name, body) => {
    expect((await api.as('admin').post('/v1/translations/batch', body)).status).toBe(400);
  });

  it('stores a resent batch once per key', async () => {
    const batch = { features: [row('Resent', 'EN', 'one'), row('Resent', 'FR', 'un')] };
    await api.as('admin').post('/v1/translations/batch', batch);
    // The second pass finds each record by its key and updates it; the id is held by that same
    // record, so it is no clash.
    await api.as('admin').post('/v1/translations/batch', batch);
    expect((await values('EN')).filter((v) => v.startsWith('Resent='))).toEqual(['Resent=one']);
  });

  it('is for administrators only', async () => {
    expect((await api.as('salesperson').get('/v1/translations/mustDoAction/EN')).status).toBe(404);
    expect((await api.as('salesperson').delete('/v1/translations/mustDoAction-New-Product-EN')).status).toBe(
      404,
    );
  });
});
