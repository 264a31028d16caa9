/**
 * The reverse-geocoding stand-in the deployment's `GEOCODE_URL` points at: one fixed address per grid
 * cell of about a kilometre, refused without the deployment's key. Public: the field app sends no token.
 */
import { timingSafeEqual } from 'node:crypto';

/** The key the stand-in takes; the field app's `MAPS_API_KEY` must name the same. */
export const geocodeKey = (): string => process.env.GEOCODE_KEY ?? 'demo-maps-key';

const CELL_DEGREES = 0.01;

export function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function cellAddress(latitude: number, longitude: number) {
  const row = Math.floor(latitude / CELL_DEGREES);
  const column = Math.floor(longitude / CELL_DEGREES);
  const street = `${Math.abs(row % 100) + 1} Grid Road`;
  const area = `Block ${Math.abs(column % 100) + 1}`;
  return {
    status: 'OK',
    results: [
      {
        formatted_address: `${street}, ${area}, Cell ${row}/${column}`,
        address_components: [
          { long_name: street, short_name: street, types: ['route'] },
          { long_name: area, short_name: area, types: ['sublocality'] },
          { long_name: `Cell ${row}/${column}`, short_name: `${row}/${column}`, types: ['locality'] },
        ],
        geometry: { location: { lat: (row + 0.5) * CELL_DEGREES, lng: (column + 0.5) * CELL_DEGREES } },
      },
    ],
  };
}
