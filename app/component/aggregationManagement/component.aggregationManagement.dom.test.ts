// The aggregation list over the stand-in server, signed in as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { readRecord, writeRecord } from '../../../server/lib/mdRecords';
import { AGGREGATION_COLLECTION } from '../../../server/aggregation/store';

// Applies to each test in the file, since they wait on dialogs, server replies and redraws.
vi.setConfig({ testTimeout: 30_000 });
const page = screenTest('aggregationManagement', { role: 'admin', quietPopups: true });

const rowIds = () =>
  [...document.querySelectorAll<HTMLElement>('#aggregationConfigRows tr')].map((r) => r.dataset.id);
/**
 * The assertion at the end hides a missing row from the type checker. A redraw can briefly leave
 * the list without rows, so a wait that spans one uses `?.` on the result.
 */
const toggle = (id: string) =>
  [...document.querySelectorAll<HTMLInputElement>('.activeStatusToggle')].find((b) => b.dataset.id === id)!;
const stored = (id: string) => readRecord(page.server.ctx.db, 'demo', AGGREGATION_COLLECTION, id);
/**
 * Replaces the success popup and hands back a live array that fills as messages arrive, so it must
 * be called before the action under test.
 */
const successes = () => {
  const said: string[] = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void said.push(String(m)));
  return said;
};
/** Answers the next confirm dialog once it is up. */
async function answer(button: 'Confirm' | 'Cancel', title: string) {
  // Waiting for the expected title makes sure the button belongs to the dialog the test means to
  // answer.
  await vi.waitFor(() =>
    expect(document.querySelector('dialog.formDialog .formDialogTitle')?.textContent).toBe(title),
  );
  document.querySelector<HTMLElement>(`dialog.formDialog .formDialog${button}`)!.click();
}
async function openList() {
  await page.open('aggregationManagement');
  // The screen counts as open before its list has been read, so the rows need a wait of their own.
  await vi.waitFor(() => expect(rowIds().length).toBeGreaterThan(0));
}
/**
 * Setting `checked` from a script fires no event, so one is sent by hand. It has to bubble,
 * because the screen listens on its root element and not on the box.
 */
const flip = (id: string) => {
  const box = toggle(id);
  box.checked = !box.checked;
  box.dispatchEvent(new Event('change', { bubbles: true }));
};

describe('the aggregation list', () => {
  it('lists whole-number ids first, then the rest in reply order, without the other class', async () => {
    await openList();
    // This is the key order of a JavaScript object: whole-number keys ascending, so 2 comes before
    // 10, then the others as they were added. `02` has a leading zero, so it counts as an ordinary
    // string key and stays after `x`.
    expect(rowIds()).toEqual(['2', '10', 'x', '02']);
    const row = document.querySelector<HTMLElement>('#aggregationConfigRows tr')!;
    expect(row.classList.contains('disableConfigRow')).toBe(true);
    expect(toggle('10').checked).toBe(true);
    expect(document.querySelector('#aggregationConfigRows')!.textContent).not.toContain('LegacyRollup');
  });

  it('saves a confirmed switch with every listed field, and restores a cancelled or refused one', async () => {
    await openList();
    const said = successes();
    const before = stored('2')!;
    flip('2');
    await answer('Confirm', 'Edit Configuration.');
    await vi.waitFor(() => expect(said).toEqual(['Your config has been updated!']));
    // Comparing the whole record shows that the save changed the status and lost no other field.
    expect(stored('2')).toEqual({ ...before, activeStatus: 'active' });
    await vi.waitFor(() => expect(toggle('2')?.checked).toBe(true));

    flip('10');
    await answer('Cancel', 'Edit Configuration.');
    await vi.waitFor(() => expect(toggle('10').checked).toBe(true));
    expect(stored('10')!.activeStatus).toBe('active');

    // Makes the next PUT on this route fail once with a reason of its own.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: {
        route: '/v1/aggregation/info/',
        method: 'PUT',
        status: 422,
        times: 1,
        body: { message: 'busy' },
      },
    });
    flip('x');
    await answer('Confirm', 'Edit Configuration.');
    // The screen's own line and the server's `busy`, joined by a space.
    await vi.waitFor(() => expect(page.errors).toEqual(['The configuration was not updated. busy']));
    // The switch was off before the flip, so off is the restored position.
    expect(toggle('x').checked).toBe(false);
    expect(said).toHaveLength(1);
  });

  it('switches a record of another status on as "active"', async () => {
    const db = page.server.ctx.db;
    // Written before the screen opens, so the first read already carries the third status.
    writeRecord(db, 'demo', AGGREGATION_COLLECTION, '02', { ...stored('02')!, activeStatus: 'paused' });
    await openList();
    expect(toggle('02').checked).toBe(false);
    // Off but not greyed: the switch is on for `active` alone, while a row is greyed for
    // `inactive` alone.
    expect(document.querySelector('tr[data-id="02"]')!.classList.contains('disableConfigRow')).toBe(false);
    flip('02');
    await answer('Confirm', 'Edit Configuration.');
    await vi.waitFor(() => expect(stored('02')!.activeStatus).toBe('active'));
  });

  it('deletes a confirmed row and says so', async () => {
    await openList();
    const said = successes();
    document.querySelector<HTMLElement>('.aggregationDeleteRow[data-id="x"]')!.click();
    await answer('Confirm', 'Delete Configuration.');
    await vi.waitFor(() => expect(said).toEqual(['The configuration has been deleted.']));
    // The row disappears once the screen has been opened again and the list read anew.
    await vi.waitFor(() => expect(rowIds()).toEqual(['2', '10', '02']));
    expect(stored('x')).toBeUndefined();
  });

  it('explains an empty list and a list that could not be read', async () => {
    const note = () => document.querySelector<HTMLElement>('#aggregationListNote');
    // The fault is used up by one read, so the second opening below gets a real reply.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/aggregation/info/', method: 'GET', status: 500, times: 1 },
    });
    await page.open('aggregationManagement');
    await vi.waitFor(() => expect(note()?.hidden).toBe(false));
    expect(note()!.textContent).toContain('The aggregations could not be read.');
    expect(rowIds()).toEqual([]);

    // Empties the collection. The read now succeeds with no entries, which must give a different
    // note from a failed read.
    page.server.ctx.db.prepare('DELETE FROM md_records WHERE collection = ?').run(AGGREGATION_COLLECTION);
    await page.open('aggregationManagement');
    await vi.waitFor(() => expect(note()!.textContent).toContain('No KPI aggregation is configured yet.'));
    expect(document.querySelector('#aggregationAddButton')).not.toBeNull();
  });
});
