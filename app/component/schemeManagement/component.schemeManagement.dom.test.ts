// The scheme list and the edit of a scheme over the demo schemes, against the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('schemeManagement', { role: 'admin', quietPopups: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const lines = () => [...document.querySelectorAll<HTMLTableRowElement>('#schemeManagementTable tbody tr')];
type Stored = { discountId: number; startQtyOrVal?: string; associatedProgram: Record<string, unknown> };
/**
 * Reads the rows straight from the server's database, past the screen. One scheme can have several
 * rows, and ordering by id keeps lists taken before and after a save comparable.
 */
const storedOf = (discountId: number) =>
  (
    page.server.ctx.db
      .prepare('SELECT data FROM scheme_offers WHERE discount_id = ? ORDER BY id')
      .all(discountId) as { data: string }[]
  ).map((r) => JSON.parse(r.data) as Stored);

/**
 * Answers each confirmation at once and records its message. The returned list is the live one,
 * still empty here and filled during the submit, so read it afterwards.
 */
function answerConfirm(answer: boolean): string[] {
  const asked: string[] = [];
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((message, done) => {
    asked.push(String(message));
    done?.(answer);
  });
  return asked;
}

/**
 * Opens the edit for the line at a zero-based position and waits for a discount field, since the
 * edit form may be drawn after the call returns.
 */
async function editLine(at: number): Promise<void> {
  await run('manageScheme', at);
  await vi.waitFor(() => expect(document.querySelector('#discountFieldDiv input')).not.toBeNull());
}

describe('schemeManagement and updateScheme', () => {
  it('lists every row ending today and rewrites all rows of the scheme chosen', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(lines().length).toBeGreaterThanOrEqual(4));
    const discountId = Number(lines()[0].dataset.discountId);
    // Taken before the edit, to give the expected percentage in the form and the row count after
    // the save.
    const before = storedOf(discountId);
    await editLine(0);
    expect(document.getElementById('maxBudgetCol')).toBeNull();
    const percentage = document.getElementById('discountedPercentage') as HTMLInputElement;
    expect(percentage.value).toBe(String(before[0].associatedProgram.discountedPercentage));
    percentage.value = '17';
    const successes: string[] = [];
    // Must be in place before the submit, whose success message is what the test waits for.
    vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
    answerConfirm(true);
    await run('onSubmitScheme');
    await vi.waitFor(() => expect(successes).toEqual(['Your data updated successfully']));
    const after = storedOf(discountId);
    // The same count shows that the save replaced the scheme's rows instead of adding new ones
    // beside them.
    expect(after).toHaveLength(before.length);
    // The edit was opened from one line, yet each row of the scheme must carry the new percentage,
    // kept as the text typed.
    expect(after.every((r) => r.associatedProgram.discountedPercentage === '17')).toBe(true);
    const sent = (await page.server.app.inject({ method: 'GET', url: '/__test/posts' })).json<{
      features: { route: string; body: { features: Record<string, unknown>[] } }[];
    }>();
    const posted = sent.features.filter((p) => p.route === '/offers/batch').at(-1)!.body.features;
    // These keys must be gone from the row itself and from the program nested in it, so both
    // levels are checked.
    for (const row of posted)
      for (const key of ['id', 'version', 'supplierHierarchy']) {
        expect(row).not.toHaveProperty(key);
        expect(row.associatedProgram).not.toHaveProperty(key);
      }
  });

  it('warns on a scheme whose slabs differ, and No keeps them', async () => {
    await page.openScreen();
    // Thirty days ahead, written as DD-MM-YYYY: from 5 January 2024 this gives 04-02-2024. The
    // screen parses the field strictly and would fall back to today for another form.
    const later = new Date(Date.now() + 30 * 86_400_000);
    const day = `${String(later.getDate()).padStart(2, '0')}-${String(later.getMonth() + 1).padStart(2, '0')}-${later.getFullYear()}`;
    for (const id of ['schemeFromDate', 'schemeToDate'])
      (document.getElementById(id) as HTMLInputElement).value = day;
    await run('applySchemeDates');
    // With the same day in both fields, only rows ending on that day are listed: here the two
    // slabs of one scheme, starting at 1 and 12.
    await vi.waitFor(() => expect(lines()).toHaveLength(2));
    const discountId = Number(lines()[0].dataset.discountId);
    await editLine(0);
    // The first warning comes on opening the edit, before anything is changed, and the form is
    // still filled.
    expect(page.alerts.at(-1)).toMatch(/differ in their limits, discount or description/);
    expect((document.getElementById('minValue') as HTMLInputElement).value).not.toBe('');
    const asked = answerConfirm(false);
    await run('onSubmitScheme');
    // The confirmation repeats the warning before it asks, so the user sees it again at the moment
    // of saving.
    expect(asked[0]).toMatch(/differ in their limits.*Are you sure want to save/);
    // Answering No must leave both starting limits apart; a save would have written one form's
    // values over the two slabs.
    expect(storedOf(discountId).map((r) => r.startQtyOrVal)).toEqual(['1', '12']);
  });

  it('shows the server refusal of an emptied discount, naming the row', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(lines().length).toBeGreaterThanOrEqual(4));
    await editLine(0);
    (document.getElementById('discountedPercentage') as HTMLInputElement).value = '';
    // Yes is needed to get past the confirmation, so that the refusal comes from the server.
    answerConfirm(true);
    await run('onSubmitScheme');
    await vi.waitFor(() =>
      expect(page.alerts.at(-1)).toMatch(
        /^there is some issue on server!<br>features\[0\]: a percentage scheme needs/,
      ),
    );
  });

  it('says No Data Available for days when no scheme ends', async () => {
    await page.openScreen();
    // Passes the days directly as YYYY-MM-DD, the form the read takes, without going through the
    // pickers. An empty list is still a successful read, so the area is redrawn with the message.
    await run('schemeManagement_onLoad', '2001-01-01', '2001-01-02');
    await vi.waitFor(() =>
      expect(document.querySelector('.schemeNoData')?.textContent).toMatch('No Data Available'),
    );
  });
});
