// The master-data dashboard over the real request calls and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { iconRandom } from './component.mdmDashboard';

const page = screenTest('mdmDashboard', { role: 'admin', quietPopups: true });

const time = (label: string) => document.getElementById(`${label}-lastModifiedTime`)?.textContent ?? '';
/**
 * The expected time comes from the database: the newest task of this login for the entity, by
 * creation time. The status is not filtered, so a refused upload counts as well.
 */
const seededTime = (loginId: string, entity: string) =>
  (
    page.server.ctx.db
      .prepare(
        `SELECT last_modified_time AS t FROM tasks WHERE lob = 'demo' AND login_id = ?
         AND json_extract(attributes, '$.entityName') = ? ORDER BY creation_time DESC LIMIT 1`,
      )
      .get(loginId, entity) as { t: string }
  ).t;
const menu = (id: string) => document.getElementById(`more-menu-${id}`) as HTMLElement;
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<void>;

/**
 * One loop without pauses fills the time lines of all tiles, so once the User line has text the
 * others can be read too. "NA" counts as text here.
 */
async function opened(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(time('User')).not.toBe(''), { timeout: 10_000 });
}

describe('the dashboard tiles', () => {
  it('draws every configured tile with the time of its entity, NA where nothing was read', async () => {
    // A fixed pick takes chance out of the choice of icons, so the check for the user icon below
    // gives the same result on each run.
    iconRandom.next = () => 0;
    await opened();
    expect(page.text('#backtext')).toBe('MDM Dashboard');
    expect(document.querySelectorAll('.mdmOptionTile')).toHaveLength(11);
    expect(time('User')).toBe(`Last Modified Time ${seededTime('admin', 'User')}`);
    // the supplier master is imported as users: the same time
    expect(time('SupplierMaster')).toBe(time('User'));
    // a refused sheet is still the entity's last upload
    expect(time('OutletDetails')).toBe(`Last Modified Time ${seededTime('admin', 'OutletDetails')}`);
    // the FAQ tile has no uploads of its own entity; the label Outlet is no entity of the catalogue
    expect(time('FAQ')).toBe('Last Modified Time NA');
    expect(time('Outlet')).toBe('Last Modified Time NA');
    expect(globals.SPA.state.targetEntities).toEqual(
      expect.arrayContaining(['User', 'OutletDetails', 'ProductDetails']),
    );
    const icon = document.getElementById('tileIcon_User_comp_row') as HTMLElement;
    expect(icon.querySelector('.fa-user')).not.toBeNull();
    expect(icon.style.backgroundColor).not.toBe('');
    const link = document.querySelector<HTMLAnchorElement>('#mdmTile_User .mdmTemplateLink');
    expect(link?.textContent).toBe('User Template');
    expect(link?.getAttribute('href')).toContain('User_template.xlsx');
  });

  it('reads the tiles together, and an entity a full page of newer uploads leaves out on its own', async () => {
    const insert = page.server.ctx.db.prepare(
      `INSERT INTO tasks (lob, login_id, type, task_key, attributes, status, polls, response, creation_time,
         last_modified_time)
       VALUES ('demo', 'admin', 'mdmupload', ?, '{"entityName":"OutletDetails"}', 'SUCCESS', 0,
         '{"status":200,"info":{}}', ?, ?)`,
    );
    const newest = '2999-01-01T00:00:00.000Z';
    // One transaction around the thousand inserts spares a commit for each row.
    page.server.ctx.db.transaction(() => {
      // All thousand rows are created later than the seeded uploads, so they fill a page of the
      // newest thousand by themselves. They share one modification time, so the tile shows that
      // time whichever of them is taken.
      for (let i = 0; i < 1000; i++) insert.run(`flood:${i}`, i === 999 ? newest : '2998-01-01', newest);
    })();
    try {
      await opened();
      expect(time('OutletDetails')).toBe(`Last Modified Time ${newest}`);
      // no User upload is among the thousand newest: its own read finds them
      expect(time('User')).toBe(`Last Modified Time ${seededTime('admin', 'User')}`);
      // each entity keeps at most the hundred newest rows its own read would bring
      const held = globals.SPA.state.mdmLogs as Record<string, unknown[]>;
      expect(held.OutletDetails).toHaveLength(100);
    } finally {
      // Removed even when a check fails, since these rows would otherwise remain the newest
      // uploads of OutletDetails for whatever reads the table next.
      page.server.ctx.db.prepare(`DELETE FROM tasks WHERE task_key LIKE 'flood:%'`).run();
    }
  });

  it('opens one menu at a time, remembering the tile, and closes it on a second press', async () => {
    await opened();
    await run('showMoreOptions', 'User');
    expect(menu('User').hidden).toBe(false);
    // The tile's label is kept in the shared state, and choosing a menu entry sets it in the same
    // way.
    expect(globals.SPA.state.showLogsAndReports).toBe('User');
    expect([...menu('User').querySelectorAll('a')].map((a) => a.textContent)).toEqual([
      'Import',
      'Logs And Reports',
      'View And Edit',
      'Master Download',
    ]);
    // Opening a second menu hides the first, because all menus are hidden before the chosen one is
    // toggled.
    await run('showMoreOptions', 'PJPVisitPlan');
    expect(menu('User').hidden).toBe(true);
    expect(menu('PJPVisitPlan').hidden).toBe(false);
    await run('showMoreOptions', 'PJPVisitPlan');
    expect(menu('PJPVisitPlan').hidden).toBe(true);
    expect(menu('division').querySelectorAll('a')).toHaveLength(1);
  });

  it('a master screen the role does not have is said to be unavailable', async () => {
    await opened();
    // every demo tile with an editor has its screen: a tile of an entity without one
    const held = (globals.SPA.state as { mdmList: Record<string, unknown>[] }).mdmList;
    // Tiles are looked up in this held list at each call, so a pushed tile can be chosen without
    // being drawn.
    held.push({ id: 'Warehouse', label: 'Warehouse', hasViewEdit: true });
    await run('mdmMenuChoose', 'Warehouse', 'viewEdit');
    expect(page.alerts).toEqual(['This master screen is not available for your role.']);
    // The refusal leaves the user on the dashboard: the alert takes the place of the opening.
    expect(globals.SPA.state.featureConfig).toMatchObject({ id: 'mdmDashboard' });
  });

  it('opens the division master from the division tile', async () => {
    await opened();
    await run('mdmMenuChoose', 'division', 'viewEdit');
    // The opening is judged by the root's current feature, so the division screen must really have
    // taken over.
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('divisionmgmt'));
    expect(page.alerts).not.toContain('This master screen is not available for your role.');
  });
});

describe('the import dialog', () => {
  const dialog = () => document.getElementById('formDisplayPopup') as HTMLDialogElement;

  it('draws the picture tile for ProductImage, hides its upload and save, and empties itself on closing', async () => {
    await opened();
    await run('mdmMenuChoose', 'ProductImage', 'import');
    expect(dialog().open).toBe(true);
    expect(dialog().querySelector('.modalText')?.textContent).toBe('Import ProductImage');
    const input = dialog().querySelector<HTMLInputElement>('#ProductImage_fileField');
    expect(input?.getAttribute('filetype')).toBe('zip');
    expect(input?.getAttribute('accept')).toBe('.zip,.rar');
    const upload = dialog().querySelector<HTMLElement>('.fileUploadLink');
    expect(upload?.classList.contains('mdm1Upload')).toBe(true);
    // The upload button is hidden along with the save button when the dialog opens, before any
    // file has been chosen.
    expect(upload?.hidden).toBe(true);
    expect(dialog().querySelector<HTMLElement>('#saveModalButton')?.hidden).toBe(true);
    // a sheet that is no zip is refused by the chooser
    const sheet = new File(['x'], 'User.xlsx');
    // A script cannot put a plain array into a file input's files, so an own property covers the
    // built-in one; the change event then makes the chooser read it.
    Object.defineProperty(input, 'files', { value: [sheet], configurable: true });
    input?.dispatchEvent(new Event('change', { bubbles: true }));
    expect(page.alerts).toEqual(['File type should be zip or rar']);
    await run('closeModal');
    expect(dialog().open).toBe(false);
    // The dialog's close event does the emptying, not the handler, so closing it in another way
    // clears it too.
    expect(dialog().querySelector('#setEdit_elem_row')?.innerHTML).toBe('');
    expect(dialog().querySelector('.modalText')?.textContent).toBe('');
    expect(dialog().querySelector<HTMLElement>('#saveModalButton')?.hidden).toBe(false);
    await run('showImport', 'User');
    expect(dialog().querySelector('.modalText')?.textContent).toBe('Import User');
    expect(dialog().querySelector('#User_fileField')?.getAttribute('filetype')).toBe('excel');
    // The second import replaces the body, so no field of the earlier tile is left beside the new
    // one.
    expect(dialog().querySelector('#ProductImage_fileField')).toBeNull();
  });
});
