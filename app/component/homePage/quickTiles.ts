/** The embossed quick-action tiles: the home configuration's `quickaction` list, each drawing its icon. */
import { isRecord } from '../../core/values';
import { featureRecord } from '../../js/screen';
import { drawArea, homeState, type HomeEntry } from './homeAreas';

/** Tiles wrap from six on; fewer stay in one scrolling row. */
export function tileLayout(count: number): 'row' | 'wrap' {
  return count >= 6 ? 'wrap' : 'row';
}

export function configuredQuickTiles(): Record<string, unknown>[] {
  const param = featureRecord('homePage')?.param;
  return isRecord(param) && Array.isArray(param.quickaction) ? param.quickaction.filter(isRecord) : [];
}

/** Draws the tiles into the layout's quick-action area; false when there are none or the entry is stale. */
export async function drawEmbossedTiles(entry: HomeEntry): Promise<boolean> {
  const tiles = configuredQuickTiles();
  homeState().quickActionTiles = tiles;
  homeState().quickActionLayout = tileLayout(tiles.length);
  return drawArea(entry, 'QuickAction2', 'quickAction');
}
