import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';

const api = serverTest({ roles: ['admin', 'salesperson'] });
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
    expect(
      (await api.as('admin').get('/v1/translations?filter=translationLanguage:EN')).body.features,
    ).toEqual([]);

    expect((await api.as('admin').delete('/v1/translations/mustDoAction-Sales-Target-FR')).status).toBe(200);
    expect(await values('FR')).toEqual([]);
    expect((await api.as('admin').delete('/v1/translations/mustDoAction-Sales-Target-FR')).status).toBe(404);
  });

  it('refuses a key whose id another key holds, and a change of a record that is not there', async () => {
    await api.as('admin').post('/v1/translations/batch', { features: [row('New Product', 'EN', 'New')] });
    const clash = await api
      .as('admin')
      .post('/v1/translations/batch', { features: [row('New-Product', 'EN', 'x')] });
    expect(clash.status).toBe(409);
    expect(String(clash.body.message)).toContain('mustDoAction-New-Product-EN');
    expect(await values('EN')).toContain('New Product=New');
    expect((await api.as('admin').put('/v1/translations', row('Unknown', 'EN', 'x'))).status).toBe(404);
  });

  it.each([
    ['blank key', { features: [row('  ', 'EN', 'x')] }],
    ['component with a slash', { features: [{ ...row('k', 'EN', 'x'), component: 'a/b' }] }],
    ['no rows', { features: [] }],
  ])('refuses a batch with a %s', async (_name, body) => {
    expect((await api.as('admin').post('/v1/translations/batch', body)).status).toBe(400);
  });

  it('is for administrators only', async () => {
    expect((await api.as('salesperson').get('/v1/translations/mustDoAction/EN')).status).toBe(404);
    expect((await api.as('salesperson').delete('/v1/translations/mustDoAction-New-Product-EN')).status).toBe(
      404,
    );
  });
});
