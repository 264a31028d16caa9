/**
 * Test page of the upload tiles in the variants the dashboard's import dialog does not draw (a tile with a
 * check-box flag, a zip tile with its key level): injected into the signed-in portal, it draws them and the
 * upload log card with the portal's own operations (called by name), and runs the split-key check.
 */
type Call = (...args: unknown[]) => unknown;
interface Diagnostics {
  globalRegistry(): { find(name: string): Call | undefined };
}

const TILES = [
  { id: 'User', label: 'User', name: 'SupplierMaster', fileType: 'excel' },
  {
    id: 'OutletDetails',
    label: 'Outlet',
    name: 'OutletDetails',
    fileType: 'excel',
    param: [{ type: 'checkbox', id: 'flag', name: 'Trigger Sms' }],
  },
  {
    id: 'Product',
    label: 'Product pictures',
    name: 'ProductDetails',
    fileType: 'zip',
    fileLabel: 'Choose a zip of pictures',
    summaryId: 'ProductDetails',
  },
  { id: 'ProductMetaData', label: 'Product prices', name: 'ProductMetaData', fileType: 'excel' },
];

async function open(): Promise<void> {
  const registry = (window as unknown as { marovelt: Diagnostics }).marovelt.globalRegistry();
  const call = async (name: string, ...args: unknown[]) => {
    const fn = registry.find(name);
    if (!fn) throw new Error(`${name} is not installed`);
    return fn(...args);
  };
  const container = document.getElementById('container') as HTMLElement;
  container.innerHTML = `<div class="mdmTilePage">${TILES.map((t) => `<div id="${t.id}_host"></div>`).join('')}<div id="mdmlogs_comp_row"></div></div>`;
  for (const tile of TILES) {
    await call('drawHtml', 'excel_upload', `${tile.id}_host`, tile);
    await call('initializeFileApi', tile.id);
  }
  await call('runSplitKeyCheck');
  await call('initSplitKey', 'Product');
  await call('openUploadLogs');
}

(window as unknown as { mdmTiles: { open: typeof open } }).mdmTiles = { open };

export {};
