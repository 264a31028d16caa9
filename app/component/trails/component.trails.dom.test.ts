// The trails viewer over the real request calls and the stand-in server, signed in as the administrator;
// the map page's Leaflet is stood in by a recorder, the beat map's hook by a spy.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { existingOutlet } from '../../service/maps/routeOrder';
import { demoTrailDays, TRAIL_USER } from '../../../server/outletTools/demoSeed';
import { screenTest } from '../../../tests/support/dom/screenTest';

const drawn = vi.hoisted(() => ({ outlets: [] as unknown[] }));
vi.mock('../../service/maps/beatMapDrawing', async (actual) => ({
  ...(await actual<typeof import('../../service/maps/beatMapDrawing')>()),
  drawPointPolygonInMap: vi.fn(async () => void drawn.outlets.push(existingOutlet().mapData)),
}));

const page = screenTest('trails', { role: 'admin', quietPopups: true, open: true });

const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const [seeded] = demoTrailDays(new Date());
const chosenDay = (iso: string) => iso.split('-').reverse().join('-');

async function chooseUser(day: string): Promise<unknown> {
  select('trailsRole').value = 'DSE';
  await run('drawUserNameTrailsFilter');
  (document.getElementById('trailsDate') as HTMLInputElement).value = day;
  select('trailsUserName').value = TRAIL_USER;
  return run('onChangetrailsUserName_date');
}

/** A stand-in for the map page's Leaflet that records what is drawn. */
function recorder() {
  const calls: { what: string; args: unknown[] }[] = [];
  const layer =
    (what: string) =>
    (...args: unknown[]) => {
      calls.push({ what, args });
      return { addTo: () => layer };
    };
  const map = {
    setView: (...args: unknown[]) => calls.push({ what: 'setView', args }),
    getContainer: () => document.body,
  };
  const mapService = {
    polyline: layer('polyline'),
    marker: layer('marker'),
    divIcon: (o: object) => ({ ...o, createIcon: () => document.createElement('div') }),
  };
  return { calls, map, mapService };
}

describe('trails', () => {
  it("lists the role's users, then draws the chosen day's trail in the map page", async () => {
    expect(await chooseUser(chosenDay(seeded.iso))).toBe(true);
    expect(Array.from(select('trailsUserName').options).map((o) => o.text)).toContain('Tarun Trail-dsetrail');
    expect(document.getElementById('mapDiv')).not.toBeNull();
    expect(globals.appContext.mapDataFunction).toBe('drawTrailsPoint');

    const { calls, map, mapService } = recorder();
    await run('drawTrailsPoint', map, mapService, {}, []);
    const line = calls.find((c) => c.what === 'polyline');
    expect(line?.args[1]).toEqual({ color: '#d84c5a', opacity: 1, weight: 4 });
    expect((line?.args[0] as unknown[]).length).toBe(24);
    expect(calls.find((c) => c.what === 'setView')?.args[1]).toBe(19);
    expect(
      calls.filter((c) => c.what === 'marker').map((c) => (c.args[1] as { title: string }).title),
    ).toEqual(['A', 'B']);
    // then the outlets mapped that day by that user, and a reload of the frame draws them alone
    expect(globals.appContext.mapDataFunction).toBe('drawPointPolygonInMap');
    const outlets = drawn.outlets.at(-1) as { properties: { outletCode: string } }[];
    expect(outlets.map((f) => f.properties.outletCode)).toEqual(['TRAIL-NEW-1-1', 'TRAIL-NEW-1-2']);
  });

  it('marks a trail of one point "A" only', async () => {
    globals.SPA.state.trailsData = [{ path: [{ latitude: 12.9, longitude: 77.6 }] }, { path: [] }];
    const { calls, map, mapService } = recorder();
    await run('drawTrailsPoint', map, mapService, {}, []);
    expect(calls.filter((c) => c.what === 'marker')).toHaveLength(1);
  });

  it('says so when the day has no trail', async () => {
    expect(await chooseUser('01-01-2020')).toBe(false);
    expect(page.alerts).toEqual(['No data available']);
    expect(document.getElementById('mapDiv')).toBeNull();
  });
});
