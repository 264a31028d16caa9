/**
 * The remote-order cards: today's beat outlets with their visit status, distance and the two message
 * links; distributors apart, new outlets and outlets without a type left out, one card per outlet code.
 */
import { coordinatesOf, distanceKm, type Coordinates } from '../../service/outlets/distance';
import type { Dict } from '../../core/values';

export const NOT_VISITED = 'Not Visited';
export const PRODUCTIVE = 'Productive';
const DISTRIBUTOR_TYPES = new Set(['SUB DB', 'ROU', 'GOTM', 'DB']);

export type MessageLinks = (
  contactNumber: string,
  message: string,
) => { whatsappLink: string; txtsmsLink: string };

export interface CardSettings {
  visited: Record<string, string>;
  /** The device's last position; no distance without one. */
  position?: Coordinates;
  today: string;
  fallbackContact: string;
  welcome: string;
  links: MessageLinks;
}

export interface RemoteOutlets {
  outletList: Dict[];
  allDBList: Dict[];
}

export const isDistributor = (row: Dict) => DISTRIBUTOR_TYPES.has(String(row.outletType ?? '').toUpperCase());

/** The badge colour of a status: red unless visited (yellow) or productive (green). */
export function statusColour(status: string): 'red' | 'green' | 'yellow' {
  if (status === PRODUCTIVE) return 'green';
  if (status === 'Visited') return 'yellow';
  return 'red';
}

const byName = (a: Dict, b: Dict) => {
  const x = String(a.outletName ?? '');
  const y = String(b.outletName ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
};

function uniqueByCode(rows: Dict[]): Dict[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const code = String(row.outletCode ?? '');
    if (seen.has(code)) return false;
    seen.add(code);
    return true;
  });
}

export function remoteOutlets(rows: readonly Dict[], settings: CardSettings): RemoteOutlets {
  const outletList: Dict[] = [];
  const allDBList: Dict[] = [];
  for (const row of rows) {
    if (row.activeStatusReason === 'New' || !row.outletType) continue;
    const point = coordinatesOf(row);
    const status = settings.visited[String(row.outletCode ?? '')] ?? NOT_VISITED;
    const contact =
      row.contactno === undefined || row.contactno === null || String(row.contactno).trim() === ''
        ? settings.fallbackContact
        : String(row.contactno);
    const card: Dict = {
      ...row,
      distance: point && settings.position ? distanceKm(settings.position, point) : undefined,
      status,
      statusColour: statusColour(status),
      lastOrderDate: status === PRODUCTIVE ? settings.today : undefined,
      ...settings.links(contact, settings.welcome),
      outletJson: JSON.stringify(row).replace(/'/g, '@@'),
    };
    (isDistributor(row) ? allDBList : outletList).push(card);
  }
  return {
    outletList: uniqueByCode(outletList).sort(byName),
    allDBList: uniqueByCode(allDBList).sort(byName),
  };
}
