/**
 * The tile editor's rules without the page: the tiles it lists (the catalogue, with a stored tile in the
 * place of its entry), the tile a form makes, and the document with one tile put in or taken out. Only the
 * `mdmDashboard` feature of a document changes; every other member is kept as it was.
 */
import { isRecord, type Dict } from '../../core/values';

export const DASHBOARD_FEATURE = 'mdmDashboard';
export const INVALID_JSON = 'Please enter valid JSON';
export const NO_REPORT = 'Please select a Report for Master Download';

export interface MdmTile {
  id: string;
  name: string;
  type: string;
  label: string;
  hasViewEdit?: boolean;
  templateurl?: string;
  transformer?: unknown[];
  masterDownloadTemp?: string;
}

/** A listed tile: a stored one carries `mdmPresent`, a catalogue entry not yet stored does not. */
export type ListedTile = MdmTile & { mdmPresent?: true };

const featuresOf = (doc: unknown): unknown[] | undefined => {
  const cc = isRecord(doc) && isRecord(doc.componentConfig) ? doc.componentConfig : undefined;
  return cc && Array.isArray(cc.features) ? cc.features : undefined;
};

/** The dashboard feature of a document, the stored object itself. */
export const dashboardOf = (doc: unknown): Dict | undefined =>
  featuresOf(doc)?.find((f): f is Dict => isRecord(f) && f.id === DASHBOARD_FEATURE);

/** The stored tiles of a document, in display order. */
export function storedTiles(doc: unknown): Dict[] {
  const dashboard = dashboardOf(doc);
  const param = dashboard && isRecord(dashboard.param) ? dashboard.param : undefined;
  return param && Array.isArray(param.elements) ? param.elements.filter(isRecord) : [];
}

/** Each catalogue entry in order, or the stored tile of its id as stored (nothing of the entry merged in). */
export function listedTiles(catalogue: readonly unknown[], stored: readonly Dict[]): ListedTile[] {
  return catalogue.filter(isRecord).map((entry) => {
    const kept = stored.find((t) => t.id === entry.id);
    return (kept ? { ...kept, mdmPresent: true } : { ...entry }) as ListedTile;
  });
}

export interface TileForm {
  transform: string;
  viewEdit: boolean;
  masterDownload: boolean;
  report: string;
}

/** The tile the form makes of the one being edited; a refusal's text when the form is not complete. */
export function tileFromForm(
  editing: ListedTile,
  form: TileForm,
  uploadedUrl?: string,
): { tile: MdmTile } | { refusal: string } {
  const tile: MdmTile = { id: editing.id, name: editing.name, type: editing.type, label: editing.label };
  if (editing.hasViewEdit !== undefined) tile.hasViewEdit = form.viewEdit;
  if (editing.templateurl !== undefined || uploadedUrl !== undefined)
    tile.templateurl = uploadedUrl ?? editing.templateurl;
  if (form.transform.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(form.transform);
    } catch {
      return { refusal: INVALID_JSON };
    }
    // a transformer is a list of steps: an object or a text is refused alike
    if (!Array.isArray(parsed)) return { refusal: INVALID_JSON };
    tile.transformer = parsed;
  }
  if (form.masterDownload) {
    if (form.report === '') return { refusal: NO_REPORT };
    tile.masterDownloadTemp = form.report;
  }
  return { tile };
}

/** A copy of the document whose dashboard holds the tile: in the place of its id, else last. */
export function withTile(doc: Dict, tile: MdmTile): Dict {
  const copy = structuredClone(doc);
  const cc = isRecord(copy.componentConfig) ? copy.componentConfig : (copy.componentConfig = {});
  const features = Array.isArray(cc.features) ? cc.features : (cc.features = []);
  const dashboard = dashboardOf(copy);
  if (!dashboard) {
    features.push({ id: DASHBOARD_FEATURE, param: { elements: [tile] }, templateId: DASHBOARD_FEATURE });
    return copy;
  }
  const param = isRecord(dashboard.param) ? dashboard.param : (dashboard.param = {});
  const elements = Array.isArray(param.elements) ? param.elements : (param.elements = []);
  const at = elements.findIndex((t) => isRecord(t) && t.id === tile.id);
  if (at >= 0) elements[at] = tile;
  else elements.push(tile);
  return copy;
}

/** A copy of the document without the stored tile of that id; unchanged when none is stored. */
export function withoutTile(doc: Dict, id: string): Dict {
  const copy = structuredClone(doc);
  const dashboard = dashboardOf(copy);
  const param = dashboard && isRecord(dashboard.param) ? dashboard.param : undefined;
  if (param && Array.isArray(param.elements))
    param.elements = param.elements.filter((t) => !(isRecord(t) && t.id === id));
  return copy;
}

/** An address the browser may be sent to: http or https only, a relative one taken from the page's. */
export function downloadAddress(url: string | undefined, base: string): string | undefined {
  if (!url) return undefined;
  try {
    const address = new URL(url, base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}
