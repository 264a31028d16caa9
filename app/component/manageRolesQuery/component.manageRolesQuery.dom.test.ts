// The roles list over the stand-in server, signed in as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('manageRolesQuery', { role: 'admin', quietPopups: true });

describe('the roles list', () => {
  it('lists the tenant’s roles; Edit keeps the role and opens the intent list; Delete changes nothing', async () => {
    await page.open('manageRolesQuery');
    // Opening the page does not guarantee that the rows are drawn, so the test waits for them.
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#manageRoles_dataTable tbody tr').length).toBeGreaterThan(0),
    );
    const names = [...document.querySelectorAll('#manageRoles_dataTable .roleName')].map(
      (c) => c.textContent,
    );
    // Read now, because Edit leaves this screen and its rows with it.
    const first = String(names[0]);
    expect(document.getElementById('manageRoles_dataTable_search')).not.toBeNull();
    (document.querySelector('.roleDelete') as HTMLButtonElement).click();
    // The number of rows and the unset role together show that Delete neither removes a row nor
    // selects one.
    expect(document.querySelectorAll('#manageRoles_dataTable .roleName')).toHaveLength(names.length);
    expect(globals.SPA.state.selectedRole).toBeUndefined();
    (document.querySelector('.roleEdit') as HTMLButtonElement).click();
    // The role is stored before the next screen is opened, so it can be checked at once, while the
    // screen itself has to be awaited.
    expect(globals.SPA.state.selectedRole).toBe(first);
    await vi.waitFor(() => expect(document.getElementById('manageIntentConfig_comp_row')).not.toBeNull());
  });

  it('draws names as text, and says "No Roles Available!" when there are none', async () => {
    const db = page.server.ctx.db;
    // Removes the tenant's other roles, so the single row expected below can only be the one
    // inserted here.
    db.prepare("DELETE FROM md_records WHERE lob = 'demo' AND collection = 'divisions'").run();
    db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'divisions', 'x', ?)",
    ).run(JSON.stringify({ divisionName: 'x', displayName: '<img src=x onerror=alert(1)>' }));
    await page.open('manageRolesQuery');
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#manageRoles_dataTable tbody tr')).toHaveLength(1),
    );
    // No image element and the name readable character for character: the markup was escaped and
    // not parsed.
    expect(document.querySelector('#manageRoles_dataTable img')).toBeNull();
    expect(document.querySelector('.roleName')?.textContent).toBe('<img src=x onerror=alert(1)>');

    db.prepare("DELETE FROM md_records WHERE lob = 'demo' AND collection = 'divisions'").run();
    // Opening the screen again reads the roles anew, this time from an empty collection.
    await page.open('manageRolesQuery');
    await vi.waitFor(() =>
      expect(document.getElementById('manageRoles_elem_row')?.textContent).toContain('No Roles Available!'),
    );
  });
});
