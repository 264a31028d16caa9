// The translation master over the real requests and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('mdmTranslation', { role: 'admin', quietPopups: true });
/**
 * Calls a handler by the name the screen registered it under, which can differ from the function's
 * own: addBatchTranslations runs validatingBatchInputAndCheckingDuplicates.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;
const value = (id: string, text: string) => ((document.getElementById(id) as HTMLInputElement).value = text);
/**
 * Reads the stored records straight from the database as "greeting:EN=Hi", so the assertions do
 * not lean on what the screen shows.
 */
const texts = (component: string) =>
  page.server.ctx.db
    .prepare(
      "SELECT translation_key || ':' || language || '=' || translation_value AS t FROM translations WHERE lob = 'demo' AND component = ? ORDER BY translation_key, language",
    )
    .all(component)
    .map((r) => (r as { t: string }).t);
/**
 * Builds a row in the shape the handlers take: the key cell first, then one cell per language.
 * Texts come from the map held since the last table read, so redraw the table before using this
 * after a change.
 */
const rowOf = (key: string) => {
  const held = globals.SPA.state.allTranslations as Record<string, Record<string, string>> | undefined;
  return [
    { key: 'translationKey', value: key },
    ...['EN', 'FR'].map((code) => ({ key: code, value: held?.[key]?.[code] })),
  ];
};

/**
 * The languages are set before the screen opens. The select is then waited for, because value()
 * throws on an element that is not there.
 */
async function showComponent(component: string): Promise<void> {
  globals.appContext.languages = [
    { code: 'EN', name: 'English' },
    { code: 'FR', name: 'French' },
  ];
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('componentFilter')).not.toBeNull());
  value('componentFilter', component);
  await run('updateTranslationTable');
}

/**
 * Returns when the save handler does, and that may be after a refusal, so each test checks the
 * alerts or the stored texts itself.
 */
async function addKey(key: string, en: string, fr: string): Promise<void> {
  await run('addNewTranslation');
  value('translation_key', key);
  value('EN_translation_value', en);
  value('FR_translation_value', fr);
  await run('saveNewTrans');
}

describe('the translation master', () => {
  it('draws a component’s keys, digit keys first, a missing text as "-", values as text', async () => {
    const db = page.server.ctx.db;
    const insert = db.prepare(
      "INSERT INTO translations (lob, language, translation_key, translation_value, component, record_id) VALUES ('demo', ?, ?, ?, 'portal', ?)",
    );
    // 20 goes in before 3, so the expected order cannot come from the order of insertion. The
    // French text carries markup to show that it is drawn as text.
    insert.run('FR', 'onlyFrench', '<b>gras</b>', 'portal-onlyFrench-FR');
    insert.run('EN', '20', 'twenty', 'portal-20-EN');
    insert.run('EN', '3', 'three', 'portal-3-EN');
    await showComponent('portal');
    const rows = [...document.querySelectorAll('#translationTable tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td.searchableValue')].map((td) => td.textContent),
    );
    expect(rows.slice(0, 2)).toEqual([
      ['3', 'three', '-'],
      ['20', 'twenty', '-'],
    ]);
    expect(rows).toContainEqual(['onlyFrench', '-', '<b>gras</b>']);
    expect(document.querySelector('#translationTable b')).toBeNull();
  });

  it('keeps a refused dialog open with what was typed, and refuses a key stored since the table was drawn', async () => {
    await showComponent('portal');
    // The blank breaks the key rule, while the English text "x" would satisfy the rule that one
    // text is needed; the key alone causes the refusal.
    await addKey('two words', 'x', '');
    expect(page.alerts).toEqual(['Translation key cannot have special charachters.']);
    expect((document.getElementById('translation_key') as HTMLInputElement).value).toBe('two words');
    expect((document.getElementById('formDisplayPopup') as HTMLDialogElement).open).toBe(true);
    // Written behind the screen's back, so the map held for the table lacks lateKey and just a
    // fresh read at save time can find it.
    page.server.ctx.db
      .prepare(
        "INSERT INTO translations (lob, language, translation_key, translation_value, component, record_id) VALUES ('demo', 'EN', 'lateKey', 'x', 'portal', 'portal-lateKey-EN')",
      )
      .run();
    // The dialog is still open with "x" in its English field, so retyping the key is enough for a
    // second attempt.
    value('translation_key', 'lateKey');
    await run('saveNewTrans');
    expect(page.alerts).toContain('Key already exisits');
  });

  it('adds a key in two languages, edits it as a diff, and deletes it', async () => {
    await showComponent('portal');
    await addKey('greeting', 'Hello', '');
    await vi.waitFor(() => expect(texts('portal')).toContain('greeting:EN=Hello'));
    // the select moves to another component without Apply: the edit still goes to the table's
    value('componentFilter', 'fieldApp');
    await run('editTranslations', rowOf('greeting'));
    value('EN_translation_value', 'Hi');
    value('FR_translation_value', 'Salut');
    await run('saveNewTrans');
    await vi.waitFor(() =>
      expect(texts('portal')).toEqual(expect.arrayContaining(['greeting:EN=Hi', 'greeting:FR=Salut'])),
    );
    expect(texts('fieldApp').some((t) => t.startsWith('greeting'))).toBe(false);
    // The select goes back to portal and the table is read again, so that rowOf picks up both
    // stored texts.
    value('componentFilter', 'portal');
    await run('updateTranslationTable');
    await run('editTranslations', rowOf('greeting'));
    // Clearing one language while the other keeps its text removes that one record; the French one
    // must survive.
    value('EN_translation_value', '');
    await run('saveNewTrans');
    await vi.waitFor(() =>
      expect(texts('portal').filter((t) => t.startsWith('greeting'))).toEqual(['greeting:FR=Salut']),
    );
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer(true));
    // After this read the held map has just the French text for greeting, and the removal works
    // from that map.
    await run('updateTranslationTable');
    await run('deleteTranslation', rowOf('greeting'));
    expect(texts('portal').filter((t) => t.startsWith('greeting'))).toEqual([]);
  });

  it('adds a batch of shipped keys, and names a key the shipped file lacks without saving', async () => {
    await showComponent('fieldApp');
    value('languageFilter', 'FR');
    // The texts come from the file of the first configured language, EN, and are stored under the
    // language picked, FR. That is why the English words are expected as French records.
    value('batchInput', '15,16');
    await run('addBatchTranslations');
    await vi.waitFor(() =>
      expect(texts('fieldApp')).toEqual(expect.arrayContaining(['TK15:FR=Username', 'TK16:FR=Password'])),
    );
    // The check against the shipped file stops this before anything is posted.
    value('batchInput', '99999');
    await run('addBatchTranslations');
    expect(page.alerts).toContain('No shipped text for the key TK99999');
    // TK15 was stored by the first batch above, so it passes the shipped check and fails on the
    // check for keys already present.
    value('batchInput', '15');
    await run('addBatchTranslations');
    expect(page.alerts).toContain('Key TK15 is already present');
  });
});
