// The form-field switch screens over the in-memory copy and the real PUT: modes written in place, each
// screen's own texts, the portal screen's switches starting off, and the copy kept after a failed write.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { readMetadata } from '../../../server/metadata/store';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * Both the page and its server live in this fixture, so a test can compare what the browser holds
 * with what the database stored.
 */
const page = screenTest('enableDisableInventory', { role: 'admin', quietPopups: true });
type Element = { id: string; mode?: string; label?: string; type?: string };
type Feature = { id: string; param?: { elements?: Element[]; reasons?: unknown[] } };

/**
 * Reads the database afresh on each call, so it shows what the PUT stored and not what the page
 * believes. It takes the first matching record and its first domain value; the cast hides the
 * undefined that an unknown id would give.
 */
const storedFeature = (id: string): Feature => {
  const [record] = readMetadata(page.server.ctx.db, 'demo', 'uiconfig', 'salesperson');
  const doc = (record.domainValues as { componentConfig: { features: Feature[] } }[])[0];
  return doc.componentConfig.features.find((f) => f.id === id) as Feature;
};
/**
 * Returns the live object inside the page's copy, not a clone, so changing it changes what a
 * screen opened afterwards draws from. The last test depends on this.
 */
const copyFeature = (id: string): Feature => {
  const record = (globals.SPA.app.metaData as Record<string, unknown>[]).find(
    (r) => r.domainName === 'uiconfig' && r.domainType === 'salesperson',
  ) as { domainValues: { componentConfig: { features: Feature[] } }[] };
  return record.domainValues[0].componentConfig.features.find((f) => f.id === id) as Feature;
};
const switches = () => [...document.querySelectorAll<HTMLInputElement>('input[data-switch-index]')];
/**
 * Modes come out in element order, so two lists can be compared by position; a feature without
 * elements gives an empty list.
 */
const modes = (f: Feature) => (f.param?.elements ?? []).map((e) => e.mode);

/**
 * Waits for the Update button because drawing may still be going on after the open call returns,
 * and the tests read the switches straight away.
 */
async function openOn(screen: string): Promise<void> {
  await page.open(screen);
  await vi.waitFor(() => expect(document.getElementById('updateFieldData')).not.toBeNull());
}

const successes: string[] = [];
// Emptied in place, as the spy and `update` share this one array; leftovers from an earlier test
// would upset the checks on the last message.
beforeEach(() => {
  successes.length = 0;
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
});

/**
 * Clicks Update and waits for one more popup of either kind, so it serves saved and refused writes
 * alike. The count is taken before the click: with 1 success and 0 errors so far, it waits for a
 * total of 2.
 */
async function update(): Promise<void> {
  const before = successes.length + page.errors.length;
  document.getElementById('updateFieldData')!.click();
  await vi.waitFor(() => expect(successes.length + page.errors.length).toBe(before + 1));
}

describe('form-field switches', () => {
  it('keeps untouched modes on three screens and saves every switch off on the portal screen', async () => {
    // Each row holds screen, stored feature, heading and success text. Two screens share the
    // `inventory` feature, and the portal row runs last because it switches off the modes that the
    // first row wants to meet as seeded.
    const cases: [string, string, string, string][] = [
      ['enableDisableInventory', 'inventory', 'Manage Inventory Fields', 'updated sucessfully!'],
      ['enableDisableReturn', 'return', 'Manage Return Fields', 'updated sucessfully !'],
      ['enableDisableTab', 'tabfeature', 'Manage Services', 'updated sucessfully !'],
      ['enableDisablePortal', 'inventory', 'Manage Services', 'updated sucessfully!'],
    ];
    for (const [screen, feature, heading, saved] of cases) {
      // A deep clone keeps the state from before the save apart from anything the save changes.
      const before = structuredClone(storedFeature(feature));
      await openOn(screen);
      expect([screen, document.getElementById('formHeading')?.textContent?.trim()]).toEqual([
        screen,
        heading,
      ]);
      const elements = before.param?.elements ?? [];
      expect(switches().map((s) => s.id)).toEqual(elements.map((e) => e.id));
      // An element stored as `active` shows as ticked on the first three screens but unticked on
      // the portal screen, where an untouched Update therefore stores it as `inactive`.
      const preset = screen !== 'enableDisablePortal';
      expect(switches().map((s) => s.checked)).toEqual(elements.map((e) => preset && e.mode === 'active'));
      await update();
      expect(successes.at(-1)).toBe(saved);
      const after = storedFeature(feature);
      const expected = preset ? modes(before) : elements.map(() => 'inactive');
      expect([screen, modes(after)]).toEqual([screen, expected]);
      // every other member of each element, and of the feature, is kept
      expect(after).toEqual({
        ...before,
        param: { ...before.param, elements: elements.map((e, i) => ({ ...e, mode: expected[i] })) },
      });
    }
    expect(page.errors).toEqual([]);
  });

  it('writes a switch turned off and shows the saved modes again before a reload', async () => {
    await openOn('enableDisableInventory');
    // The boxes are set without a change event, so this relies on Update taking their state at the
    // moment of the click.
    switches().forEach((s) => (s.checked = s.id !== 'batchCode'));
    await update();
    expect(storedFeature('inventory').param?.elements?.find((e) => e.id === 'batchCode')?.mode).toBe(
      'inactive',
    );
    await openOn('enableDisableInventory');
    // `batchCode` is the fourth switch, hence three ticked and the last one not.
    expect(switches().map((s) => s.checked)).toEqual([true, true, true, false]);
  });

  it('changes the copy even when the write fails, with the screen’s own error text', async () => {
    await openOn('enableDisableReturn');
    const stored = modes(storedFeature('return'));
    switches().forEach((s) => (s.checked = true));
    // The fault is set up after the screen has opened and hits one PUT on this route, so the
    // update that follows is the write that fails.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/metadata/uiconfig', method: 'PUT', status: 500, times: 1 },
    });
    await update();
    expect(page.errors).toEqual(['Oops ! Something went wrong. Please try again.']);
    // The database keeps its old modes while the page's copy holds the new ones: a failed write
    // does not roll the copy back.
    expect(modes(storedFeature('return'))).toEqual(stored);
    expect(modes(copyFeature('return')).every((m) => m === 'active')).toBe(true);
  });

  it('draws no switches when no element is a toggle, and lists the reasons read from the server', async () => {
    // Opening the inventory screen first makes sure the page's copy is loaded before its elements
    // are altered below.
    await page.open('enableDisableInventory');
    await vi.waitFor(() => expect(switches().length).toBeGreaterThan(0));
    copyFeature('inventory').param!.elements!.forEach((e) => delete e.type);
    await page.open('enableDisablePortal');
    await vi.waitFor(() => expect(globals.SPA.state.form).toBeDefined());
    // Without waiting for the loading element to go, the checks for absent switches could pass
    // before the screen had been drawn.
    await vi.waitFor(() => expect(document.getElementById('enableDisablePortal_loading')).toBeNull());
    expect(switches()).toHaveLength(0);
    expect(document.getElementById('updateFieldData')).toBeNull();

    await page.open('inventoryReason');
    await vi.waitFor(() => expect(document.querySelectorAll('.formSwitchesReasons li')).toHaveLength(3));
    expect(
      [...document.querySelectorAll('.formSwitchesReasons li')].map((l) => l.textContent?.trim()),
    ).toEqual(['NS01 - Out of stock', 'NS02 - Not listed', 'NS03 - Damaged display']);
  });
});
