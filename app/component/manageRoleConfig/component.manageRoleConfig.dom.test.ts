// Registration of a new role: the name must be free as a configuration and as a role; a failed read stops it.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { upsertMetadata } from '../../../server/metadata/store';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('manageRoleConfig', { role: 'admin', quietPopups: true, open: true });
const run = (name: string) => page.registry.get(name)() as Promise<unknown>;

/**
 * Sets the fields directly; the handler reads them when it runs, so no events are needed.
 */
function fill(role: string, kind = 'app'): void {
  (document.getElementById('manageRoleConfigRole') as HTMLInputElement).value = role;
  (document.getElementById('manageRoleConfigKind') as HTMLSelectElement).value = kind;
}

describe('manageRoleConfig', () => {
  it.each([
    ['an empty role', '', 'app', 'Please fill role field to continue!'],
    ['no kind', 'fresh', '', 'Please select role configuration to continue!'],
    [
      'a stored configuration',
      'salesperson',
      'app',
      'This role already exists. Please use a different role to continue!',
    ],
    [
      'a role without a configuration',
      'nodesign',
      'portal',
      'This role already exists. Please use a different role to continue!',
    ],
  ])('refuses %s', async (_case, role, kind, alert) => {
    // This role exists only as a division and has no stored configuration, so it passes the first
    // check and is stopped by the second. The row is written for each case, and replacing it makes
    // the repeat harmless.
    page.server.ctx.db
      .prepare(
        "INSERT OR REPLACE INTO md_records (lob, collection, key, data) VALUES ('demo', 'divisions', 'nodesign#x', ?)",
      )
      .run(JSON.stringify({ divisionName: 'nodesign', displayName: 'No Design' }));
    fill(role, kind);
    await run('newRoleConfiguration');
    // Exactly one alert: each case must stop at its own check and not run on into the next.
    expect(page.alerts).toEqual([alert]);
    expect(globals.SPA.root.currFeature).toBe('manageRoleConfig');
  });

  it('lets "Salesperson" pass beside "salesperson" and forgets the last design’s menus', async () => {
    // Left over from designing another role; the registration has to drop it before the designer
    // opens.
    globals.SPA.state.sidebarFeatures = { id: 'sidebar', param: { elements: [{ featureId: 'x' }] } };
    fill('Salesperson');
    await run('newRoleConfiguration');
    // Reaching the designer shows that both checks compare names by exact case.
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('appDesigner'));
    expect(page.alerts).toEqual([]);
    expect(globals.SPA.state.sidebarFeatures).toBeUndefined();
  });

  it('stops with "Error Occured." when the role’s record cannot be read', async () => {
    // The role really has a configuration, so a failed read taken for "nothing found" would let a
    // live role through.
    upsertMetadata(
      page.server.ctx.db,
      { lob: 'demo', domainName: 'uiconfig', domainType: 'live', domainValues: [{}] },
      new Date(),
    );
    page.stub('commonGet', () => Promise.reject({ status: 500 }));
    fill('live');
    await run('newRoleConfiguration');
    expect(page.alerts).toEqual(['Error Occured.']);
    // The name is kept only after the first read has answered with an empty list, so a failure
    // there leaves it unset.
    expect(globals.SPA.state.newUserRole).toBeUndefined();
    expect(globals.SPA.root.currFeature).toBe('manageRoleConfig');
  });
});
