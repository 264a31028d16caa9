// Routes over the real request calls and the stand-in server, signed in as the administrator (region North).
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('addRoute', { role: 'admin', quietPopups: true, open: true });

/**
 * Calls a handler by its registered name. `addRouteSubmit` resolves to true only once the route is
 * stored.
 */
const run = (name: string) => page.registry.get(name)() as Promise<boolean>;
const towns = () =>
  Array.from(document.querySelectorAll('#routeTowns option')).map((o) => (o as HTMLOptionElement).value);
const field = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * Setting `value` fires no event, so one is dispatched. It has to bubble, because the screen
 * listens on its card and not on the field.
 */
function type(side: string, text: string): void {
  field(`${side}TownText`).value = text;
  field(`${side}TownText`).dispatchEvent(new Event('input', { bubbles: true }));
}

describe('routes', () => {
  it('takes each town from its field, saves the route once and shows an error for the second', async () => {
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    // The completion list fills after the region's towns have been read, and two of them are
    // needed here.
    await vi.waitFor(() => expect(towns().length).toBeGreaterThan(1));
    expect(
      Array.from((document.getElementById('toRegion') as HTMLSelectElement).options).map((o) => o.value),
    ).toEqual(['', 'North']);
    const [from, to] = towns();
    type('from', from);
    type('to', to);
    // The field is read one second after its last input event, so the default wait of one second
    // would be too short.
    await vi.waitFor(() => expect(document.getElementById('toFixed')?.hidden).toBe(false), { timeout: 3000 });
    expect(document.getElementById('fromLists')?.hidden).toBe(true);
    expect(field('fromFixedRegion').value).toBe('North');

    expect(await run('addRouteSubmit')).toBe(true);
    expect(page.alerts).toEqual(['Your changes are updated successfully']);
    // Options read `name:code`, so `A:T1` and `B:T2` give the route code `T1_T2`.
    const code = `${from.split(':')[1]}_${to.split(':')[1]}`;
    const stored = page.server.ctx.db
      .prepare("SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'routeMaster' AND key = ?")
      .get(code) as { data: string } | undefined;
    expect(JSON.parse(stored!.data)).toMatchObject({ routeCode: code, active: 'yes' });
    // the town fields keep their texts, so a second tap sends the same route
    expect(await run('addRouteSubmit')).toBe(false);
    expect(page.errors).toEqual(['This route exists already.']);
  });

  it('leaves a side without a town when its text names no town of the region', async () => {
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    await vi.waitFor(() => expect(towns().length).toBeGreaterThan(1));
    type('from', 'Nowhere:X1');
    type('to', towns()[0]);
    // The unknown town changes nothing that could be waited for. Its timer was started first with
    // the same delay, so it has run by the time the `to` side is fixed.
    await vi.waitFor(() => expect(document.getElementById('toFixed')?.hidden).toBe(false), { timeout: 3000 });
    expect(document.getElementById('fromLists')?.hidden).toBe(false);
    // The `from` side still takes its town from the list, where none is chosen, so the submit ends
    // before the request.
    expect(await run('addRouteSubmit')).toBe(false);
    expect(page.alerts).toEqual(['cities filters are empty, please provide valid values and try again!']);
  });
});
