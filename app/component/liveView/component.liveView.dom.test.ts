// The live view over the real request calls and the stand-in server, signed in as the administrator.
import { beforeEach, describe, expect, it } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * One page serves the suite, opened as the administrator, the role the screen's layout asks for.
 */
const page = screenTest('liveView', { role: 'admin', quietPopups: true, open: true });

const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Without an argument every tile counts. With one, the outlet text must match exactly, so a tile
 * that has no `.liveOutlet` is found only in the unfiltered list.
 */
const tiles = (outlet?: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.liveTile')).filter(
    (t) => outlet === undefined || t.querySelector('.liveOutlet')?.textContent === outlet,
  );

/**
 * The rows go in before the first test only. A second insert would double the tiles and break the
 * count of two, and the later tests rely on the same rows.
 */
let seeded = false;
beforeEach(() => {
  if (seeded) return;
  seeded = true;
  const insert = page.server.ctx.db.prepare(
    `INSERT INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
     VALUES ('demo', 'outletActivity', ?, '', 'salesperson', ?, ?)`,
  );
  // The date fields start at today, so rows stamped now lie within the period a test leaves
  // unchanged.
  const at = new Date().toISOString();
  // Three addresses give two tiles: the https one and the stored file pass, the script address is
  // dropped.
  insert.run(
    'live:1',
    JSON.stringify({
      outletCode: 'OUT000001',
      outletName: 'Corner Stores',
      activity: 'VM',
      extendedAttributes: {
        blobKey: 'https://img.example/shelf.png',
        blobKey1: 'javascript:alert(1)',
        blobKey2: '/v1/media/shelf-2.png',
        type: 'Shelf',
      },
    }),
    at,
  );
  // This row has no `outletName`, which is how the details test finds its tile.
  insert.run(
    'live:2',
    JSON.stringify({
      outletCode: 'OUT000002',
      activity: 'competitionActivity',
      extendedAttributes: { blobKey: 'https://img.example/rival.png', remarks: 'new display' },
    }),
    at,
  );
});

describe('live view', () => {
  it('shows a tile per allowed photo of each row, never a script address', async () => {
    (document.getElementById('liveActivity') as HTMLSelectElement).value = 'OutletActivity';
    expect(await run('getFilterLiveView')).toBe(true);
    expect(document.querySelector('#liveGallery_elem_row h5')?.textContent).toBe('VM');
    const mine = tiles('Corner Stores');
    const sources = mine.map((t) => t.querySelector('img')?.getAttribute('src') ?? '');
    expect(sources).toHaveLength(2);
    expect(sources[0]).toMatch(/^https:\/\/img\.example\/shelf\.png/);
    expect(sources[1]).toContain('/v1/media/shelf-2.png');
    expect(sources.join()).not.toContain('javascript');
    expect(mine[0].querySelector('figcaption')?.textContent).toBe('VM');
  });

  it('opens the details with "N/A" for what the row lacks', async () => {
    expect(await run('getFilterLiveView')).toBe(true);
    // the rival's photo of outlet OUT000002 carries no outlet name
    tiles()
      .find((t) => !t.querySelector('.liveOutlet'))!
      .click();
    // The click does not wait for the details to be drawn, so the text is polled before it is
    // read.
    await expect
      .poll(() => document.getElementById('modalInfo_comp_row')?.textContent ?? '')
      .toContain('Remarks:');
    const details = document.getElementById('modalInfo_comp_row')!.textContent!.replace(/\s+/g, ' ');
    expect(details).toContain('Outlet Name: N/A');
    expect(details).toContain('Company Name: N/A');
    expect(details).toContain('Remarks: new display');
    expect(details).not.toContain('Type:');
  });

  // The limit itself passes: 1 January to 1 February is 31 days, 2 February makes 32, and the last
  // case counts -1.
  it.each([
    ['01-01-2025', '01-02-2025', undefined],
    ['01-01-2025', '02-02-2025', "You can't select date range more than one month!"],
    ['02-01-2025', '01-01-2025', 'To Date should be greater then from date.'],
  ])('from %s to %s', async (from, to, refusal) => {
    input('liveFromDate').value = from;
    input('liveToDate').value = to;
    expect(await run('getFilterLiveView')).toBe(refusal === undefined);
    expect(page.alerts).toEqual(refusal ? [refusal] : []);
    // The accepted period is empty too, because the seeded rows carry today's date.
    expect(document.querySelector('.liveEmpty')?.textContent).toContain('No Data Available');
  });
});
