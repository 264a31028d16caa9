// Night-halt towns over the real request calls and the stand-in server, signed in as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('addNHTown', { role: 'admin', quietPopups: true, open: true });

const run = (name: string) => page.registry.get(name)() as Promise<boolean>;
const list = (id: string) => document.getElementById(id) as HTMLSelectElement;
const options = (id: string) =>
  Array.from(list(id).options)
    .map((o) => o.value)
    .filter(Boolean);

/**
 * The event has to bubble, because the screen listens on its card and not on the single selects.
 */
async function choose(id: string, value: string): Promise<void> {
  list(id).value = value;
  list(id).dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Reads the saved records straight from the server's database, so the test checks what was stored
 * and not only what the screen reported.
 */
const stored = () =>
  (
    page.server.ctx.db
      .prepare(
        "SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'nightHaltTowns' AND key LIKE 'NH:%'",
      )
      .all() as { data: string }[]
  ).map((r) => JSON.parse(r.data) as Record<string, unknown>);

describe('night-halt towns', () => {
  it('posts one PENDING record per chosen town, the deepest chosen level naming the location', async () => {
    const asked: string[] = [];
    // Answers yes to each question and notes its text, so an empty list proves that no question
    // was put.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((m, answer) => {
      asked.push(String(m));
      answer?.(true);
    });
    // The screen opens without waiting for its regions, so the test waits until they are in the
    // list.
    await vi.waitFor(() => expect(options('fromRegion')).toContain('North'));
    await choose('fromRegion', 'North');
    await vi.waitFor(() => expect(options('fromState').length).toBeGreaterThan(0));
    // Two towns are selected further down, so the region must offer more than one.
    expect(options('fromTown').length).toBeGreaterThan(1);
    const state = options('fromState')[0];
    await choose('fromState', state);
    await vi.waitFor(() => expect(options('fromArea').length).toBeGreaterThan(0));
    expect(options('fromArea').every((o) => o.includes(':'))).toBe(true);
    const [first, second] = options('fromTown');
    for (const option of Array.from(list('fromTown').options))
      option.selected = option.value === first || option.value === second;

    // no role: refused before the question
    expect(await run('addRouteSubmit')).toBe(false);
    expect(page.alerts).toEqual(['please select the role!']);
    expect(asked).toEqual([]);

    list('nhRole').value = 'SSR';
    expect(await run('addRouteSubmit')).toBe(true);
    expect(page.alerts.at(-1)).toBe('Your data uploaded successfully');
    const records = stored().filter((r) => r.designation === 'SSR');
    // An area list is filled but nothing is chosen in it, so the state is the deepest choice and
    // names the location. A town option holds name and code around a colon, and splitting it gives
    // the first two expected values.
    expect(records.map((r) => [r.townName, r.townCode, r.status, r.location, r.locationType])).toEqual(
      [first, second].map((t) => [...t.split(':'), 'PENDING', state.split(':')[0], 'state']),
    );
    // the lists are redrawn with nothing chosen; the role stays
    expect(list('fromRegion').value).toBe('');
    expect(list('nhRole').value).toBe('SSR');
  });

  it('refuses a submission without a town after the question', async () => {
    // The question is answered with yes, because the check for towns comes only after it.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    list('nhRole').value = 'PSR';
    expect(await run('addRouteSubmit')).toBe(false);
    expect(page.alerts).toEqual(['town value is empty, please provide valid values and try again!']);
  });
});
