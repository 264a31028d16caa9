// The geofence radius over the real request calls and the stand-in server, signed in as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('addGeofenceDistance', { role: 'admin', quietPopups: true, open: true });

const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const list = (id: string) => document.getElementById(id) as HTMLSelectElement;
/**
 * Leaves out the first option, which is the empty choice, so a list not yet filled gives an empty
 * array.
 */
const options = (id: string) =>
  Array.from(list(id).options)
    .slice(1)
    .map((o) => o.value);

/**
 * Picks a value and sends the change event that a script assignment does not send by itself.
 */
async function choose(id: string, value: string): Promise<void> {
  const select = list(id);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  // A select given a value it has no option for becomes empty, so this fails when the choice was
  // not yet on offer.
  await vi.waitFor(() => expect(select.value).toBe(value));
}

/**
 * Reads the stored outlet update tasks in id order, so the last body belongs to the newest
 * submission.
 */
const taskBodies = () =>
  (
    page.server.ctx.db
      .prepare("SELECT attributes FROM tasks WHERE type = 'outletupdate' ORDER BY id")
      .all() as {
      attributes: string;
    }[]
  ).map((r) => JSON.parse(r.attributes) as Record<string, unknown>);

describe('geofence distance', () => {
  it('at State sends the region and the state code, and the state list comes from the whole region name', async () => {
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    await choose('geoLevel', 'State');
    await vi.waitFor(() => expect(options('geoRegion').length).toBeGreaterThan(0));
    // The State level needs no area, so that list is not drawn at all, rather than drawn and
    // hidden.
    expect(document.getElementById('geoArea')).toBeNull();
    await choose('geoRegion', 'North');
    await vi.waitFor(() => expect(options('geoState').length).toBeGreaterThan(0));
    // Each option joins two parts with a hyphen. The expected state_code below is the part after
    // the last one, so a hyphen inside the name would not disturb it.
    expect(options('geoState').every((o) => /^.+-.+$/.test(o))).toBe(true);
    const state = options('geoState')[0];
    await choose('geoState', state);
    (document.getElementById('geoDistance') as HTMLInputElement).value = '300';
    // The handler resolves to true when the change was sent and to false when it was refused or
    // declined.
    expect(await run('addGeoSubmit')).toBe(true);
    expect(page.alerts).toEqual(['Your changes are updated successfully']);
    expect(taskBodies().at(-1)).toMatchObject({
      geoDist: '300',
      country: 'INDIA',
      region: 'North',
      state_code: state.split('-').at(-1),
    });
    // the form is reset, the lists stay held
    expect(list('geoLevel').value).toBe('');
    // Only the choices are cleared; the regions already loaded stay in shared state.
    expect(globals.SPA.state.GeoRegion).toContain('North');
  });

  // The middle case leaves the level empty, so its message can only come from the decimals and not
  // from a missing outlet.
  it.each([
    ['an outlet level without an outlet', 'OutletCode', '50', 'Some feilds are empty'],
    ['a radius in decimals', '', '12.5', 'Distance must be a whole number'],
    ['no radius', '', '', 'Some feilds are empty'],
  ])('refuses %s before asking', async (_, level, distance, message) => {
    const confirm = vi.spyOn(globals.popup!, 'confirm');
    if (level) await choose('geoLevel', level);
    (document.getElementById('geoDistance') as HTMLInputElement).value = distance;
    expect(await run('addGeoSubmit')).toBe(false);
    expect(page.alerts[0]).toContain(message);
    // A refused form must stop before the question, so a user is not asked to confirm something
    // that cannot be sent.
    expect(confirm).not.toHaveBeenCalled();
  });

  it('asks, naming the whole country, before a change without a level', async () => {
    const asked: string[] = [];
    // Notes the question and answers no, which covers both the wording and the declined path.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((m, answer) => {
      asked.push(String(m));
      answer?.(false);
    });
    (document.getElementById('geoDistance') as HTMLInputElement).value = '40';
    const before = taskBodies().length;
    expect(await run('addGeoSubmit')).toBe(false);
    expect(asked[0]).toContain('every outlet of INDIA');
    // The count is unchanged, so answering no stored no task.
    expect(taskBodies().length).toBe(before);
  });

  it('draws the users only below a city at the user levels', async () => {
    await choose('geoLevel', 'City');
    expect(document.getElementById('geoUserName')).toBeNull();
    await choose('geoLevel', 'UserName');
    // The option is added by hand, so a city can be chosen without first going through the lists
    // above it.
    const city = document.createElement('option');
    city.value = city.text = 'City001-Town00001';
    list('geoCity').add(city);
    await choose('geoCity', 'City001-Town00001');
    // The users appear only after the city is chosen at this level, and their list is filled a
    // little later, hence the wait.
    await vi.waitFor(() => expect(options('geoUserName')).toContain('demo-salesperson'));
  });
});
