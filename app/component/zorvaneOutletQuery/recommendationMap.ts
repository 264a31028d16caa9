/**
 * The outlet-level recommendation of a product row: the outlets the product is recommended at, on the map
 * page in a frame below the row. The map page draws names as text, so server names need no escaping here.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { dialogs, read, text } from '../../js/screen';

export const RECOMMENDATION_PATH = '/v1/query/OutletLevelRecommendation';
const MAP_PAGE = 'map.html';

/** A recommendation row as the map page's marker: green, labelled by its volume unless it has none. */
export function markerOf(row: Dict): Dict {
  const volume = textOf(row.childVolume);
  return {
    longitude: row.childLong,
    latitude: row.childLat,
    color: 'green-clr',
    outletName: textOf(row.childOutletName),
    outletCode: textOf(row.childOutletCode),
    blobKey: textOf(row.blob_key),
    label: volume === '0.00' ? '' : volume,
  };
}

/** Empties every map block, then frames the map page below the row. */
export function showMap(index: unknown): void {
  document.querySelectorAll('.mapView').forEach((block) => block.replaceChildren());
  const block = byId(`showOrderDetails---mapView${String(index)}`);
  if (!block) return;
  const card = document.createElement('div');
  card.className = 'recommendationMapCard';
  const frame = document.createElement('iframe');
  frame.title = text('zorvaneOutletQueryMapTitle');
  frame.src = MAP_PAGE;
  frame.className = 'recommendationMap';
  card.appendChild(frame);
  block.appendChild(card);
}

/** Reads the product's recommendation for the outlet and toggles the row's details at once. */
export async function toggleMapView(
  outletCode: string,
  blockId: unknown,
  skuCode: unknown,
  index: unknown,
): Promise<void> {
  callPeer('toggleOrderDetails', blockId);
  const reply = await read<unknown>(RECOMMENDATION_PATH, { outletCode, skuCode: textOf(skuCode) });
  // a failed read has been told by the request layer
  if (reply === undefined) return;
  const rows = isRecord(reply) && Array.isArray(reply.features) ? reply.features.filter(isRecord) : [];
  if (rows.length === 0) {
    dialogs.alert(text('zorvaneOutletQueryNoMap'));
    return;
  }
  globals.appContext.mapData = rows.map(markerOf);
  showMap(index);
}

/** Turns a card's arrow between down and up. */
export function toggleviewicon(): void {
  const arrow = byId('outletArrowIcon');
  if (!arrow) return;
  const down = arrow.classList.contains('fa-angle-down');
  arrow.classList.toggle('fa-angle-down', !down);
  arrow.classList.toggle('fa-angle-up', down);
}
