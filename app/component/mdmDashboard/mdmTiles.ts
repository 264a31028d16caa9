/**
 * What a dashboard tile shows and offers, from its configuration alone: the items of its menu, its
 * last-modified line, its icon and colour, and the tile its import dialog draws.
 */
import { getTempEntity, type LogRow } from '../../service/mdm';

/** One `param.elements` entry of the dashboard (the tile editor's record). */
export interface MdmTile {
  id: string;
  label: string;
  name: string;
  type?: string;
  templateurl?: string;
  hasViewEdit?: boolean;
  masterReportEntity?: string;
  masterDownloadTemp?: string;
  transformer?: unknown[];
}

export type MenuAction = 'import' | 'logs' | 'viewEdit' | 'masterDownload' | 'masterDownloads';

export interface MenuItem {
  action: MenuAction;
  label: string;
  /** The screen "View And Edit" opens. */
  screen?: string;
}

const LABELS: Record<MenuAction, string> = {
  import: 'Import',
  logs: 'Logs And Reports',
  viewEdit: 'View And Edit',
  masterDownload: 'Master Download',
  masterDownloads: 'Master Downloads',
};
const item = (action: MenuAction, screen?: string): MenuItem => ({
  action,
  label: LABELS[action],
  ...(screen ? { screen } : {}),
});

const IMPORT_AND_LOGS_ONLY = new Set(['Targets', 'PJPVisitPlan', 'PriortyProduct', 'SupplierMaster']);

/** The entity file wins over the report export when a tile names both. */
function downloadItem(tile: MdmTile): MenuItem[] {
  if (tile.masterReportEntity) return [item('masterDownload')];
  return tile.masterDownloadTemp ? [item('masterDownloads')] : [];
}

/** The items of a tile's menu, by its id and flags. */
export function menuItems(tile: MdmTile): MenuItem[] {
  if (tile.id === 'division') return tile.hasViewEdit === true ? [item('viewEdit', 'divisionmgmt')] : [];
  const base = [item('import'), item('logs')];
  if (tile.id === 'Faq') return base;
  if (tile.id === 'ProductImage') return tile.masterDownloadTemp ? [...base, item('masterDownloads')] : base;
  if (IMPORT_AND_LOGS_ONLY.has(tile.id)) return [...base, ...downloadItem(tile)];
  const edit = tile.hasViewEdit === true ? [item('viewEdit', `mdm${tile.id}Management`)] : [];
  return [...base, ...edit, ...downloadItem(tile)];
}

export const LAST_MODIFIED = 'Last Modified Time ';

/** The entity whose uploads a tile's time is of: the FAQ tile's own entity, else the label's alias. */
export function timeEntity(tile: Pick<MdmTile, 'label' | 'name'>): string {
  return tile.label === 'FAQ' ? tile.name : getTempEntity(tile.label);
}

/** "Last Modified Time " and the time of the most recently created upload of the tile's entity, or "NA". */
export function lastModifiedText(
  tile: Pick<MdmTile, 'label' | 'name'>,
  held: Readonly<Record<string, readonly LogRow[]>>,
): string {
  const entity = timeEntity(tile);
  const rows = Object.hasOwn(held, entity) ? held[entity] : undefined;
  if (!rows || rows.length === 0) return `${LAST_MODIFIED}NA`;
  const newest = rows.reduce((a, b) => (String(b.creationTime) > String(a.creationTime) ? b : a));
  return LAST_MODIFIED + (newest.lastModifiedTime || 'NA');
}

export const ICON_COLOURS = ['#4e73df', '#1cc88a', '#36b9cc', '#f6c23e', '#e74a3b'] as const;
const OWN_ICON_LABELS = new Set(['User', 'SupplierMaster']);

export interface TileIcon {
  id: string;
  template: string;
  colour: string;
}

/**
 * Each tile's icon template and circle colour: its own "mdm_<id>" template when there is one, else one of
 * three defaults picked by `random`; colours in turn, the user tiles always the second.
 */
export function tileIcons(
  tiles: readonly Pick<MdmTile, 'id' | 'label'>[],
  hasTemplate: (id: string) => boolean,
  random: () => number,
): TileIcon[] {
  return tiles.map((tile, at) => {
    const own = `mdm_${tile.id}`;
    if (OWN_ICON_LABELS.has(tile.label)) return { id: tile.id, template: own, colour: ICON_COLOURS[1] };
    const template = hasTemplate(own) ? own : `mdm_default${Math.min(2, Math.floor(random() * 3)) + 1}`;
    return {
      id: tile.id,
      template,
      colour: ICON_COLOURS[at % ICON_COLOURS.length],
    };
  });
}

/** The import dialog's title and the tile it draws: the picture tile takes zips (or rars) only. */
export function importDialog(tile: MdmTile): {
  title: string;
  template: string;
  data: Record<string, unknown>;
} {
  const pictures = tile.label === 'ProductImage';
  return {
    title: `Import ${tile.id}`,
    template: pictures ? 'image_upload' : 'excel_upload',
    data: {
      templateurl: tile.templateurl ?? '',
      id: tile.id,
      name: tile.name,
      label: tile.label,
      fileType: pictures ? 'zip' : 'excel',
    },
  };
}

/** The tiles of a configuration: entries with an id and a label. */
export function tilesOf(elements: unknown): MdmTile[] {
  if (!Array.isArray(elements)) return [];
  return elements.filter(
    (e): e is MdmTile =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as MdmTile).id === 'string' &&
      /^[A-Za-z0-9_]{1,60}$/.test((e as MdmTile).id) &&
      typeof (e as MdmTile).label === 'string',
  );
}
