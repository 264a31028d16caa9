// The role choice: roles once each, view to the home page step with the role loaded, a kind to the designer.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { readMetadata, upsertMetadata } from '../../../server/metadata/store';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * These tests run the role choice screen on a test page whose database they fill themselves. Rows
 * in divisions decide which roles are listed, while the uiconfig record copied into
 * globals.SPA.app.metaData decides what viewing or editing a role can load. Both have to be set
 * before the screen opens or a role is picked. Results are read from the drawn list, the page
 * state, the current feature and the collected alerts.
 */
const page = screenTest('editRoleConfig', { role: 'admin', quietPopups: true });
const db = () => page.server.ctx.db;

/**
 * Clears the demo divisions first, so the list holds just what the test names. The index in the
 * key keeps two records of one name apart: "menuonly" given twice is stored as menuonly#0 and
 * menuonly#1.
 */
function divisions(list: { divisionName: string; displayName: string }[]): void {
  db().prepare("DELETE FROM md_records WHERE lob = 'demo' AND collection = 'divisions'").run();
  list.forEach((d, i) =>
    db()
      .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'divisions', ?, ?)")
      .run(`${d.divisionName}#${i}`, JSON.stringify(d)),
  );
}

function storeRole(role: string, features: unknown[]): void {
  upsertMetadata(
    db(),
    {
      lob: 'demo',
      domainName: 'uiconfig',
      domainType: role,
      domainValues: [{ appConfig: { entrypage: 'order' }, componentConfig: { features } }],
    },
    new Date(),
  );
  // The screen looks a role up in this in-memory copy and not in the table, so the copy is taken
  // again after the write.
  globals.SPA.app.metaData = readMetadata(db(), 'demo');
}

/**
 * Needs at least one named division, since the wait ends only when a role row is drawn.
 */
async function openList(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(document.querySelectorAll('.roleFlowRole').length).toBeGreaterThan(0));
}

describe('editRoleConfig', () => {
  it('lists a role once, with its first record’s name', async () => {
    divisions([
      { divisionName: 'menuonly', displayName: 'First' },
      { divisionName: 'menuonly', displayName: 'Second' },
      { divisionName: 'other role', displayName: 'Other' },
    ]);
    await openList();
    expect([...document.querySelectorAll('.roleFlowRoleName')].map((n) => n.textContent?.trim())).toEqual([
      'First',
      'Other',
    ]);
    // an id with a blank is still found
    expect(document.getElementById('other role_eRole')).toBeInstanceOf(HTMLSelectElement);
  });

  it('views a role of only menus: nothing selected, its menus forgotten, the home page step opens', async () => {
    divisions([{ divisionName: 'menuonly', displayName: 'Menus' }]);
    storeRole('menuonly', [{ id: 'sidebar' }, { id: 'homepage' }, { id: 'header' }]);
    // Left over from an earlier role on purpose: the view below must drop it.
    globals.SPA.state.HomePageFeatures = { id: 'homepage', param: { elements: [{ featureId: 'old' }] } };
    await openList();
    document.querySelector<HTMLElement>('[data-division-name="menuonly"] .roleFlowView')!.click();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('manageHomePage'));
    const s = globals.SPA.state;
    expect(s.selectedFeatureForRole).toEqual([]);
    expect(s.editUserRole).toBe('menuonly');
    expect(s.editRoleEntryPage).toBe('order');
    expect(s.roleConfiguration).toBeUndefined();
    expect(s.HomePageFeatures).toBeUndefined();
  });

  it('a role missing from the portal’s copy is "Configuration not found!"', async () => {
    divisions([{ divisionName: 'ghost', displayName: 'Ghost' }]);
    globals.SPA.app.metaData = [];
    await openList();
    const select = document.getElementById('ghost_eRole') as HTMLSelectElement;
    select.value = 'portal';
    // Setting the value from script fires no event, and the listener sits on the list element, so
    // the change is sent by hand and has to bubble.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(page.alerts).toEqual(['Configuration not found!']));
  });
});
