// The association update screen's translation area over the stand-in server, with three languages.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { postedAt } from '../../../tests/support/dom/captureForms';
import { saveOrNext } from '../../component/salespersonTemplateUpdater/component.salespersonTemplateUpdater';
import { normalisedLabel } from './translationUpdate';

// Raises the limit for the tests in this file, since they open a whole screen and then wait
// several times for reads, redraws and popups.
vi.setConfig({ testTimeout: 30_000 });
const page = screenTest('updateAssociation', { role: 'admin', quietPopups: true });
const LANGUAGES = [
  { code: 'EN', name: 'English' },
  { code: 'FR', name: 'Français' },
  { code: 'HI', name: 'हिन्दी' },
];

/**
 * Stores one key through the batch route, one feature per language given: { EN, FR } sends two
 * features, and a language left out gets no record at all.
 */
const seed = (key: string, values: Record<string, string>) =>
  page.server.app.inject({
    method: 'POST',
    url: '/v1/translations/batch',
    headers: { Authorization: `Bearer ${page.token}` },
    payload: {
      features: Object.entries(values).map(([translationLanguage, translationValue]) => ({
        translationKey: key,
        translationValue,
        translationLanguage,
        component: 'mustDoAction',
      })),
    },
  });
/**
 * Reads the table directly, past the screen. The ORDER BY makes the whole-array comparisons
 * independent of insertion order.
 */
const stored = async () =>
  page.server.ctx.db
    .prepare(
      `SELECT translation_key k, language l, translation_value v FROM translations WHERE component = 'mustDoAction' ORDER BY k, l`,
    )
    .all();
/**
 * Keys in drawn order, hidden rows included. The result is [] both for a table without rows and
 * for one not drawn yet.
 */
const tableKeys = () =>
  [...document.querySelectorAll<HTMLElement>('#translationDisplay tbody tr')].map((r) => r.dataset.key);
/**
 * Setting the value from script fires no input event, so the text counts only for code that reads
 * the field later, as the save does.
 */
const fill = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};
/**
 * Throws when nothing matches, so a button that was not drawn fails the test at the click.
 */
const press = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

/**
 * Call seed() before this: the area reads the translations while it opens. The languages are set
 * first because the columns and dialog fields are built from them.
 */
async function openArea() {
  globals.appContext.languages = LANGUAGES;
  await page.open('salespersonTemplateUpdater');
  await vi.waitFor(() => expect(document.getElementById('checkList_cq_mustdoactions_bd_v1')).not.toBeNull());
  await saveOrNext(
    'checkList_cq_mustdoactions_bd_v1',
    'cq_mustdoactions_bd_v1',
    'mustdoactions_bd_v1',
    'next',
  );
  // The container exists before updateTranslationTable has read and drawn the rows, so tests that
  // need rows wait on tableKeys() as well.
  await vi.waitFor(() => expect(document.getElementById('translationDisplay')).not.toBeNull());
}

// The tests compare whole tables and stored rows, so a leftover record would break them; a
// leftover "Count" would also be refused as an existing key.
beforeEach(() => {
  page.server.ctx.db.prepare(`DELETE FROM translations WHERE component = 'mustDoAction'`).run();
});

describe('the association translation area', () => {
  // Digits go but blanks stay: "Target 1" keeps its trailing blank and so would not match a label
  // reading "Target".
  it.each([
    ['Target 1', 'target '],
    ['So far, this MONTH!', 'so far this month'],
  ])('reads %s as %s', (text, normal) => expect(normalisedLabel(text)).toBe(normal));

  it('lists only the keys matching a label, by case, punctuation and digits, one column per language', async () => {
    await seed('sales target', { EN: 'Sales Target', FR: 'Objectif' });
    await seed('COUNT!', { EN: 'Count' });
    await seed('Weekly Visits', { EN: 'Weekly' });
    await openArea();
    // Both sides are normalised for the match only: "COUNT!" is compared as "count", while the row
    // keeps the stored spelling.
    await vi.waitFor(() => expect(tableKeys()).toEqual(['sales target', 'COUNT!']));
    const cells = [...document.querySelectorAll('#translationDisplay tbody tr:first-child td')].map(
      (td) => td.textContent,
    );
    // HI was never seeded, yet it keeps its column as an empty cell. The slice takes the key and
    // the three languages, leaving out whatever cells follow.
    expect(cells.slice(0, 4)).toEqual(['sales target', 'Sales Target', 'Objectif', '']);
    expect(
      [...document.querySelectorAll('#translationDisplay th')].map((th) => th.textContent).slice(1, 4),
    ).toEqual(LANGUAGES.map((l) => l.name));
  });

  it('adds a key with one language filled as three rows, and refuses what the rules refuse', async () => {
    await seed('Weekly Visits', { EN: 'Weekly' });
    await openArea();
    // Fills only the key and EN. Each press of the add button rebuilds the form, so nothing
    // carries over from the call before. The dialog closes on a refusal too, so the outcome has to
    // be read from the alerts or the success message.
    const save = async (key: string, en: string) => {
      press('#addTranslation');
      expect((document.getElementById('formDisplayPopup') as HTMLDialogElement).open).toBe(true);
      fill('translation_key', key);
      fill('EN_translation_value', en);
      press('#saveTranslation');
      await vi.waitFor(() =>
        expect((document.getElementById('formDisplayPopup') as HTMLDialogElement).open).toBe(false),
      );
    };
    // a key that exists, though no label shows it; an empty key; no text in any language
    await save('Weekly Visits', 'x');
    // This check needs a read of the component, while the next two refusals are decided without
    // one. Waiting here keeps their alerts from arriving first.
    await vi.waitFor(() => expect(page.alerts).toEqual(['Key already exisits']));
    await save('', 'x');
    await save('Count', '');
    await vi.waitFor(() =>
      expect(page.alerts.slice(1)).toEqual([
        'Please provide value for translation key.',
        'Please provide translation value for atleast one language',
      ]),
    );
    // The refused save had typed "Count", so an empty field shows that the text is not kept.
    expect((document.getElementById('translation_key') as HTMLInputElement).value).toBe('');

    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await save('Count', 'Count');
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('Translation added successfully.'));
    // seed() posts to the same path, so the last batch is the one from the dialog.
    const batch = (await postedAt(page, '/v1/translations/batch')).at(-1)!;
    expect(
      (batch.features as { translationLanguage: string; translationValue: string }[]).map((r) => [
        r.translationLanguage,
        r.translationValue,
      ]),
    ).toEqual([
      ['EN', 'Count'],
      ['FR', ''],
      ['HI', ''],
    ]);
    // "Weekly Visits" is still stored but matches no label, so only the new key shows.
    await vi.waitFor(() => expect(tableKeys()).toEqual(['Count']));
  });

  it('updates a key: a changed text is put, a cleared one deleted, a new one added', async () => {
    await seed('Sales Target', { EN: 'Sales Target', FR: 'Objectif' });
    await openArea();
    await vi.waitFor(() => expect(tableKeys()).toEqual(['Sales Target']));
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    press('#translationDisplay [data-action="editTranslations"]');
    expect((document.getElementById('translation_key') as HTMLInputElement).disabled).toBe(true);
    expect((document.getElementById('FR_translation_value') as HTMLInputElement).value).toBe('Objectif');
    // One case per language: EN differs from its stored text, FR had a text and loses it, HI had
    // no record.
    fill('EN_translation_value', 'Target');
    fill('FR_translation_value', '');
    fill('HI_translation_value', 'लक्ष्य');
    press('#saveTranslation');
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('Translation updated successfully'));
    // The cleared FR record is gone, not kept with an empty text.
    expect(await stored()).toEqual([
      { k: 'Sales Target', l: 'EN', v: 'Target' },
      { k: 'Sales Target', l: 'HI', v: 'लक्ष्य' },
    ]);
  });

  it('deletes a two-word key in each language that holds it, one path per language, without asking', async () => {
    await seed('Sales Target', { EN: 'Sales Target', HI: 'लक्ष्य' });
    await openArea();
    await vi.waitFor(() => expect(tableKeys()).toEqual(['Sales Target']));
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    press('#translationDisplay [data-action="deleteTranslation"]');
    // The message comes only when every delete succeeded, and before the table is read again,
    // hence the separate wait for the empty table at the end.
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('Translations deleted successfully.'));
    const posts = (await page.server.app.inject({ url: '/__test/posts' })).json() as {
      features: { method: string; route: string }[];
    };
    const deletes = posts.features.filter((p) => p.method === 'DELETE').map((p) => p.route);
    // The deletes are sent together, so their order is not fixed and the routes are sorted. FR
    // holds no text and gets no request; the blank in the key appears as a dash.
    expect(deletes.sort()).toEqual([
      '/v1/translations/mustDoAction-Sales-Target-EN',
      '/v1/translations/mustDoAction-Sales-Target-HI',
    ]);
    expect(await stored()).toEqual([]);
    await vi.waitFor(() => expect(tableKeys()).toEqual([]));
  });
});
