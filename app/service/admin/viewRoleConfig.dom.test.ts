// A user's view role at sign-in: one view role is served its composed configuration, two the role's own.
import { describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { upsertMetadata } from '../../../server/metadata/store';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * One signed-in page session serves the whole suite, and its server's database is what the two
 * helpers below write to.
 */
const page = screenTest('homePage', { page: 'manual' });

/**
 * Replaces the whole designation list with JSON text, the form `selectViewRole` parses. It must
 * run before `signIn`, as the test does.
 */
function giveRoles(...extra: string[]): void {
  page.server.ctx.db
    .prepare("UPDATE users SET designation = ? WHERE lob = 'demo' AND login_id = 'salesperson'")
    .run(JSON.stringify(['salesperson', ...extra]));
}

/**
 * Stores a view under "app-uiconfig", the kind `viewConfigDomain` gives for the "chat" mode, with
 * the role name as its type.
 */
function storeView(name: string, entrypage: string): void {
  upsertMetadata(
    page.server.ctx.db,
    {
      lob: 'demo',
      domainName: 'app-uiconfig',
      domainType: name,
      domainValues: [{ appConfig: { entrypage }, componentConfig: { features: [{ id: entrypage }] } }],
    },
    new Date(),
  );
}

/**
 * Each stored view has its own entry page, so this one value tells which record was served.
 */
const entryInForce = () =>
  (globals.SPA.state.clientConfig as { appConfig: { entrypage: string } }).appConfig.entrypage;

describe('view roles at sign-in', () => {
  it.each([
    ['one view role gets the composed configuration', ['ROLE_VIEW_NORTH'], 'viewHome'],
    ['two view roles get the role’s own record', ['ROLE_VIEW_NORTH', 'ROLE_VIEW_SOUTH'], 'homePage'],
    ['a view without a record falls back to the role’s own', ['ROLE_VIEW_NONE'], 'homePage'],
  ])('%s', async (_case, roles, entry) => {
    // Both views are stored in every case, so only the user's roles decide the result.
    // ROLE_VIEW_NONE is a single view role too, but nothing is stored under it.
    storeView('ROLE_VIEW_NORTH', 'viewHome');
    storeView('ROLE_VIEW_SOUTH', 'southHome');
    giveRoles(...roles);
    await page.signIn('salesperson');
    expect(entryInForce()).toBe(entry);
  });
});
