/** Draws the home's rings of target against achievement; the rings themselves are the loyalty service's. */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { drawArea, type HomeEntry } from './homeAreas';
import type { Ring } from '../../service/loyalty/targetRings';

export {
  RING_COLOURS,
  ringId,
  uniqueRingIds,
  present,
  twoDecimals,
  ordinalDate,
  parseOrdinalDate,
  type Ring,
} from '../../service/loyalty/targetRings';

/** Draws the rings (the chart area's operation). */
export function drawRings(rings: readonly Ring[]): void {
  callPeer('loadCircularPie', rings);
}

/** Draws a block of rings: the template reads `ringList` and `ringMeta` (date and disclaimer of the month). */
export async function drawRingBlock(
  entry: HomeEntry,
  template: string,
  area: string,
  rings: readonly Ring[],
  meta: Record<string, unknown> = {},
): Promise<void> {
  globals.SPA.state.ringList = rings;
  globals.SPA.state.ringMeta = meta;
  if (await drawArea(entry, template, area)) drawRings(rings);
}
