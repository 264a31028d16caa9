// The feature options editor over the real requests: the role by its division name, the lists' entries, Submit.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { readMetadata, upsertMetadata } from '../../../server/metadata/store';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('manageFeatureOptions', { role: 'admin', quietPopups: true });
/**
 * Calls a handler by its registered name, the way the drawn buttons reach it, and returns its
 * promise so that a test can wait for a save to finish.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const db = () => page.server.ctx.db;

type Doc = { appConfig: unknown; componentConfig: Record<string, unknown> & { features: unknown[] } };
/**
 * The numbers passed to toggleFeature and saveFeature are positions among the offered features,
 * not in this array. The header, sidebar and homePage ids and the parent screen orderDetail drop
 * out, which leaves homepage 0, order 1, attendance 2 and attendanceCopy 3.
 */
const FEATURES = [
  { id: 'header', templateId: 'header' },
  { id: 'sidebar', templateId: 'sidebar' },
  { id: 'homePage', templateId: 'homePage' },
  { id: 'homepage', templateId: 'homepage' },
  { id: 'order', templateId: 'order', param: { label0: 'Qty' } },
  { id: 'orderDetail', templateId: 'orderDetail', parent: true },
  { id: 'attendance', templateId: 'attendance' },
  { id: 'attendanceCopy', templateId: 'attendance' },
];

/**
 * Writes a role's whole configuration, with any option lists in more placed beside the features. A
 * list that is not passed is absent from the record, not empty.
 */
function storeRole(role: string, more: Record<string, unknown> = {}): void {
  upsertMetadata(
    db(),
    {
      lob: 'demo',
      domainName: 'uiconfig',
      domainType: role,
      domainValues: [
        { appConfig: { entrypage: 'homePage' }, componentConfig: { features: FEATURES, ...more } },
      ],
    },
    new Date(),
  );
}

/**
 * Replaces all the divisions of the demo tenant. The position is part of the key, so a repeated
 * division name still gives separate rows, such as salesperson#0 and salesperson#2.
 */
function divisions(list: { divisionName: string; displayName: string }[]): void {
  db().prepare("DELETE FROM md_records WHERE lob = 'demo' AND collection = 'divisions'").run();
  list.forEach((d, i) =>
    db()
      .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'divisions', ?, ?)")
      .run(`${d.divisionName}#${i}`, JSON.stringify(d)),
  );
}

/**
 * Reads the store directly and not the page, so the assertions see what was really saved.
 */
const stored = (role: string) => readMetadata(db(), 'demo', 'uiconfig', role)[0].domainValues as [Doc];
const cardIds = () => [...document.querySelectorAll('.featureOptionsFeatureId')].map((c) => c.textContent);
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.featureOptionsRole')].filter((b) =>
    b.textContent?.includes(text),
  );

/**
 * Opens the screen and presses the role by its division name. The Submit button appears only after
 * the role's record has been read and its lists drawn, so waiting for it means the side bar list
 * is ready.
 */
async function openOn(role: string): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(document.querySelectorAll('.featureOptionsRole').length).toBeGreaterThan(0));
  document.querySelector<HTMLButtonElement>(`[data-division-name="${role}"]`)!.click();
  await vi.waitFor(() => expect(document.getElementById('featureOptionsSubmit')).not.toBeNull());
}

describe('manageFeatureOptions', () => {
  it('edits the role pressed when two roles share a shown name', async () => {
    // The third row repeats salesperson under another shown name. Only the first row of a division
    // name is kept, so no button reads Duplicate, while the two Field Team roles both stay.
    divisions([
      { divisionName: 'salesperson', displayName: 'Field Team' },
      { divisionName: 'retailer', displayName: 'Field Team' },
      { divisionName: 'salesperson', displayName: 'Duplicate' },
    ]);
    storeRole('salesperson');
    storeRole('retailer');
    await page.openScreen();
    await vi.waitFor(() => expect(byText('Field Team')).toHaveLength(2));
    expect(byText('Duplicate')).toHaveLength(0);
    const pressed = byText('Field Team')[0];
    // The role is taken from the button itself, so the test does not depend on the order in which
    // the server lists the two divisions.
    const role = pressed.dataset.divisionName as string;
    const other = role === 'salesperson' ? 'retailer' : 'salesperson';
    expect(byText('Field Team')[1].dataset.divisionName).toBe(other);
    pressed.click();
    await vi.waitFor(() => expect(document.getElementById('featureOptionsSubmit')).not.toBeNull());
    expect(globals.SPA.state.selectedRole).toBe(role);
    // lists of the ids of lists, parent screens and the header are never offered; "homepage" is
    expect(cardIds()).toEqual(['homepage', 'order', 'attendance', 'attendanceCopy']);
    expect(document.getElementById('featureOptionsList_sidebar')?.classList.contains('themeBg')).toBe(true);

    // No name has been typed, so nothing is added and the alert asks for one. The save that
    // follows therefore stores an empty side bar for the pressed role, while the other role still
    // has no such list.
    await run('saveFeature', 1);
    await run('saveObj');
    expect(page.alerts).toEqual(['Please fill name to proceed']);
    expect(stored(role)[0].componentConfig.sidebar).toEqual([]);
    expect(stored(other)[0].componentConfig.sidebar).toBeUndefined();
  });

  it('stores two footer entries made with SAVE, refusing the same feature twice', async () => {
    // The stored entry names a feature the role no longer has. It is dropped when the list opens,
    // so the working list starts empty and the first entry saved counts as the first.
    storeRole('salesperson', { footer: [{ name: 'Gone', featureId: 'noLongerThere' }] });
    await openOn('salesperson');
    await run('displayEditOption', 'footer');
    expect(document.getElementById('featureOptionsList_footer')?.classList.contains('themeBg')).toBe(true);
    // two features sharing a template are two cards
    expect(document.querySelectorAll('[data-template-id="attendance"]')).toHaveLength(2);
    await run('toggleFeature', 1);
    expect(document.getElementById('featureOption_1_addBtn1')?.textContent?.trim()).toBe('Remove');
    (document.getElementById('featureOption_1_name1') as HTMLInputElement).value = 'Orders <b>';
    // The first call adds order and, as the list was empty, reports success. The second is refused
    // as a duplicate. The later save of attendanceCopy gives no alert because the list already has
    // an entry, so two alerts are expected in all.
    await run('saveFeature', 1);
    await run('saveFeature', 1);
    await run('toggleFeature', 3);
    (document.getElementById('featureOption_3_name1') as HTMLInputElement).value = 'Punch';
    await run('saveFeature', 3);
    expect(page.alerts).toEqual(['Your information saved successfully', 'Feature order already added']);
    await run('saveObj');
    const [first] = stored('salesperson');
    // The stale entry is gone, and the markup characters in the name are stored exactly as typed.
    // Entries made by saveFeature carry an icon built from the feature id.
    expect(first.componentConfig.footer).toEqual([
      { name: 'Orders <b>', icon: 'orderIcon', featureId: 'order' },
      { name: 'Punch', icon: 'attendanceCopyIcon', featureId: 'attendanceCopy' },
    ]);
    expect(first.componentConfig.features).toEqual(FEATURES);
    // the list opens again from the saved record: its entries shown as added
    await vi.waitFor(() =>
      expect((document.getElementById('featureOption_1_name1') as HTMLInputElement).value).toBe('Orders <b>'),
    );
    expect(document.getElementById('featureOption_1_addBtn1')?.textContent?.trim()).toBe('Remove');
  });

  it('the add button takes a typed name without checking, and Remove drops every entry of the feature', async () => {
    // The stored entry has its own param, different from the one on the order feature, so the
    // result shows which of the two a newly added entry receives.
    storeRole('salesperson', { homePage: [{ name: 'Home orders', featureId: 'order', param: { x: 1 } }] });
    await openOn('salesperson');
    await run('displayEditOption', 'homePage');
    await run('toggleFeature', 1); // Remove the stored entry
    await run('toggleFeature', 1); // open again with the name still typed: added without a check
    // The first press opens the card while its name is blank, so nothing is added. After Day is
    // typed, the next press closes the card and the third opens it again, and only then is the
    // entry added.
    await run('toggleFeature', 2);
    (document.getElementById('featureOption_2_name1') as HTMLInputElement).value = 'Day';
    await run('toggleFeature', 2);
    await run('toggleFeature', 2);
    await run('saveObj');
    // Order was removed and added again, so it carries the feature's own param and not the stored
    // x. Entries made with the add button get no icon.
    expect(stored('salesperson')[0].componentConfig.homePage).toEqual([
      { name: 'Home orders', featureId: 'order', param: { label0: 'Qty' } },
      { name: 'Day', featureId: 'attendance' },
    ]);
  });

  it('a role without a record says so; a failed save keeps the list for another Submit', async () => {
    // The retailer role keeps its division but loses its record, so its button is still offered
    // and only the read after pressing it finds nothing.
    db()
      .prepare(
        "DELETE FROM metadata WHERE lob = 'demo' AND domain_name = 'uiconfig' AND domain_type = 'retailer'",
      )
      .run();
    await page.openScreen();
    await vi.waitFor(() => expect(document.querySelector('[data-division-name="retailer"]')).not.toBeNull());
    document.querySelector<HTMLButtonElement>('[data-division-name="retailer"]')!.click();
    await vi.waitFor(() => expect(page.errors).toEqual(['No data available for retailer role']));
    expect(document.getElementById('displayEditFeature')?.children).toHaveLength(0);

    storeRole('salesperson');
    await openOn('salesperson');
    await run('toggleFeature', 1);
    (document.getElementById('featureOption_1_name1') as HTMLInputElement).value = 'Orders';
    await run('saveFeature', 1);
    // Makes the next call to this route fail once with status 500. The first Submit meets that
    // failure and the second, sent with nothing retyped, goes through.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/metadata/uiconfig', status: 500, times: 1 },
    });
    await run('saveObj');
    expect(page.errors.at(-1)).toBe('Error occurred while updating metadata.');
    expect((document.getElementById('featureOption_1_name1') as HTMLInputElement).value).toBe('Orders');
    await run('saveObj');
    expect(stored('salesperson')[0].componentConfig.sidebar).toEqual([
      { name: 'Orders', icon: 'orderIcon', featureId: 'order' },
    ]);
  });
});
