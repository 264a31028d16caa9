// The division list over the real requests and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('mdmdivisionManagement', { role: 'admin', quietPopups: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;
const input = (id: string) => document.getElementById(id) as HTMLInputElement & HTMLSelectElement;
const stored = (name: string) =>
  (
    page.server.ctx.db
      .prepare(
        "SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'divisions' AND json_extract(data, '$.divisionName') = ?",
      )
      .all(name) as { data: string }[]
  ).map((r) => JSON.parse(r.data) as Record<string, unknown>);
const rows = () => [...document.querySelectorAll('#outletReportDataTable tbody tr')];

function successes(): string[] {
  const said: string[] = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void said.push(String(m)));
  return said;
}

describe('the division list', () => {
  it('refuses an add without a display name with both messages and sends nothing', async () => {
    await page.openScreen();
    await run('showDivionAdd');
    input('division_name').value = 'van';
    input('level').value = '3';
    input('roleAccess').value = 'app';
    await run('addDivision');
    expect(page.errors).toEqual(['Please select display name']);
    expect(page.text('#validate_error')).toBe('Please make sure you fill all fields. Try again');
    expect(stored('van')).toEqual([]);
  });

  it('adds a division with its level as typed, and says so only once it is stored', async () => {
    const said = successes();
    await page.openScreen();
    await run('showDivionAdd');
    input('division_name').value = 'van';
    input('roleFilter').value = 'asm';
    input('level').value = '3';
    input('roleAccess').value = 'app';
    document.getElementById('checkIcon')?.click();
    await vi.waitFor(() => expect(said).toEqual(['Your information has been updated!']));
    expect(stored('van')).toEqual([
      expect.objectContaining({ level: 3, displayName: 'asm', roleAccessType: 'app' }),
    ]);
    // the same name under the same (no) parent again: stored once, the level changed
    await run('showDivionAdd');
    Object.assign(input('division_name'), { value: 'van' });
    input('roleFilter').value = 'asm';
    input('level').value = 'x';
    input('roleAccess').value = 'app';
    await run('addDivision');
    expect(page.errors).toEqual(['level must be a whole number']);
    expect(said).toHaveLength(1);
  });

  it('fills an edit from the first record of the name, ticks a channel division, and puts every record', async () => {
    const said = successes();
    await page.openScreen();
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await run('editDivison', 'retailer', true);
    expect(input('division_name')).toMatchObject({ value: 'retailer', disabled: true });
    expect(input('level').value).toBe('5');
    expect(input('channelDivision').checked).toBe(true);
    input('roleFilter').value = 'retailer';
    input('roleAccess').value = 'app';
    input('level').value = '6';
    await run('editDivisionData');
    await vi.waitFor(() => expect(said).toHaveLength(1));
    expect(stored('retailer').map((r) => r.level)).toEqual([6, 6]);
    await run('editDivison', 'asm', false);
    expect(input('channelDivision').checked).toBe(false);
  });

  it('shows the server’s refusal of deleting admin, and success only for a stored delete', async () => {
    const said = successes();
    await page.openScreen();
    await run('deleteDivision', 'admin');
    expect(page.errors).toEqual(['The admin division is the root of the hierarchy and stays']);
    expect(said).toEqual([]);
    expect(stored('admin')).toHaveLength(1);
    await run('deleteDivision', 'dse');
    expect(said).toEqual(['Your information has been updated!']);
    expect(stored('dse')).toEqual([]);
  });

  it('pages 45 divisions by 30: page 2 holds 15 rows, counted 31 to 45 of 45', async () => {
    const db = page.server.ctx.db;
    db.prepare("DELETE FROM md_records WHERE lob = 'demo' AND collection = 'divisions'").run();
    const insert = db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'divisions', ?, ?)",
    );
    for (let i = 0; i < 45; i++)
      insert.run(
        `d${String(i).padStart(2, '0')}`,
        JSON.stringify({ divisionName: `division ${i}`, level: i + 1 }),
      );
    await page.openScreen();
    await vi.waitFor(() => expect(rows()).toHaveLength(30));
    expect(page.text('#pageEntries')).toBe('Showing 1 to 30 of 45 entries');
    const draw = (...reply: unknown[]) => page.registry.get('mdmdivisionManagement.ploatTable')(...reply);
    await run('getTableDataInfo', 1, 30, draw);
    expect(rows()).toHaveLength(15);
    expect(page.text('#pageEntries')).toBe('Showing 31 to 45 of 45 entries');
  });
});
