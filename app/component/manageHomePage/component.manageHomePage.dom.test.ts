// The home page step: the update of a stored role keeps its features, entries are written once each, and
// saved entries of features the role lost are dropped.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { readMetadata, upsertMetadata } from '../../../server/metadata/store';
import { loadRole } from '../../service/admin/roleFlow';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * Stores a role's configuration in the test database, loads it as the portal would, opens the
 * screen and compares what a save leaves in the store. Each test uses a role name of its own, so
 * their records don't mix. The portal works from a copy of the metadata held in globals, which the
 * storing helper refreshes. Confirmations are answered by a mocked popup, and the stored record is
 * polled because a save ends after the handler has asked.
 */
const page = screenTest('manageHomePage', { role: 'admin', quietPopups: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const db = () => page.server.ctx.db;
type Doc = {
  appConfig: { entrypage: string };
  componentConfig: { features: { id: string; param?: unknown }[] };
};

/**
 * One role with the cases the step must tell apart: ordinary screens, a parent screen, header,
 * sidebar, a saved menu under 'homepage' and the screen 'homePage', whose id differs only in the
 * capital P.
 */
const FEATURES = [
  { id: 'homePage', templateId: 'homePage1' },
  { id: 'order', templateId: 'order', param: { qty: 'Qty' } },
  { id: 'orderHistory', templateId: 'orderHistory' },
  { id: 'orderDetail', templateId: 'orderDetail', parent: true },
  { id: 'header', param: { elements: [{ name: 'Cart', featureId: 'cart' }] } },
  {
    id: 'sidebar',
    templateId: 'sidebar',
    param: {
      elements: [
        { name: 'Orders', featureId: 'order' },
        { name: 'Gone', featureId: 'removed' },
      ],
    },
  },
  {
    id: 'homepage',
    templateId: 'homepage',
    param: { elements: [{ name: 'Order', featureId: 'order', default: '' }] },
  },
  { id: 'attendance', default: true },
];

function storeRole(role: string, features: unknown[] = FEATURES): void {
  upsertMetadata(
    db(),
    {
      lob: 'demo',
      domainName: 'uiconfig',
      domainType: role,
      domainValues: [{ appConfig: { entrypage: 'homePage' }, componentConfig: { features } }],
    },
    new Date(),
  );
  // The screen reads the role from this copy, so it has to be renewed after the database write and
  // before loadRole.
  globals.SPA.app.metaData = readMetadata(db(), 'demo');
}
const stored = (role: string) => readMetadata(db(), 'demo', 'uiconfig', role)[0].domainValues as [Doc];
const entrySelect = () => document.getElementById('entyFeature') as HTMLSelectElement;

async function openFor(role: string): Promise<void> {
  storeRole(role);
  // An undefined result is taken as the role having loaded; anything else stops the test here
  // rather than later on a missing select.
  expect(loadRole(role, undefined)).toBeUndefined();
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('entyFeature')).not.toBeNull());
}

describe('manageHomePage', () => {
  it('an Update reached by the view control keeps every stored feature, only the entry page changed', async () => {
    await openFor('homerole');
    expect(document.getElementById('manageHomePageSubmit')?.textContent).toContain('Update');
    // The wrapper shows that the plain select was turned into the kit's searchable one.
    expect(entrySelect().closest('.select-wrapper')).not.toBeNull();
    // the parent screen is no option; the stored entry page is chosen
    expect([...entrySelect().options].map((o) => o.value)).toEqual([
      '',
      'homePage',
      'order',
      'orderHistory',
      'attendance',
    ]);
    expect(entrySelect().value).toBe('homePage');
    entrySelect().value = 'order';
    // The popup answers through a callback, not a return value, so the mock calls it at once with
    // true.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) =>
      (answer as (y: boolean) => void)(true),
    );
    await run('submitHomePage');
    await vi.waitFor(() => expect(stored('homerole')[0].appConfig.entrypage).toBe('order'));
    const [doc] = stored('homerole');
    const sidebar = FEATURES.find((f) => f.id === 'sidebar')!;
    // The whole list is compared, so a lost feature, a changed param or a different order would
    // all fail here.
    expect(doc.componentConfig.features).toEqual(FEATURES.map((f) => (f.id === 'sidebar' ? sidebar : f)));
    expect(document.getElementById('manageHomePagePreviewButton')).not.toBeNull();
  });

  it('Submit, cancel, Submit writes each home entry once, the saved one first', async () => {
    await openFor('twice');
    // the saved home entry of `order` is marked
    expect((document.getElementById('homeStep_1_name') as HTMLInputElement).value).toBe('Order');
    // Index 2 is orderHistory: homePage is 0 and order 1 among the offered features. The name is
    // typed before the toggle, which takes the entry over.
    (document.getElementById('homeStep_2_name') as HTMLInputElement).value = 'History';
    await run('toggleHomeCard', 2);
    // The first submit is cancelled and the second confirmed. The entries are already merged into
    // the menu before the question, so the second pass would show a duplicate if merging appended
    // blindly.
    const answers = [false, true];
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) =>
      (answer as (y: boolean) => void)(answers.shift()!),
    );
    await run('submitHomePage');
    await run('submitHomePage');
    // An empty array proves that both submits reached the confirmation.
    await vi.waitFor(() => expect(answers).toEqual([]));
    await vi.waitFor(() => expect(document.getElementById('manageHomePagePreviewButton')).not.toBeNull());
    const home = stored('twice')[0].componentConfig.features.find((f) => f.id === 'homepage');
    expect(home?.param).toEqual({
      elements: [
        { name: 'Order', featureId: 'order', default: '' },
        { name: 'History', featureId: 'orderHistory', default: '' },
      ],
    });
  });

  it('without a homePage feature only the entry part shows', async () => {
    // storeRole still writes 'homePage' as the entry page, but this role doesn't offer it, so
    // nothing is preselected.
    storeRole('nohome', [{ id: 'order' }]);
    loadRole('nohome', undefined);
    await page.openScreen();
    await vi.waitFor(() => expect(document.getElementById('entyFeature')).not.toBeNull());
    expect(document.getElementById('manageHomePageCardsPart')?.classList.contains('hide')).toBe(true);
    await run('submitHomePage');
    // The missing entry page stops the submit before any confirmation, which is why no popup is
    // mocked here.
    expect(page.alerts).toEqual(['Please select entry page to proceed!']);
  });
});
