/** Peer calls of the maps area (app/service/maps/). */
import type { Done, Row } from './callTypes';

export interface MapsPeerCalls {
  /** The beat map of a list card's outlet, every outlet of its beat. */
  launchMap(outlet: Row): unknown;
  /** The beat map of the outlet's distributor and beat in the sub-feature popup. */
  openMap(outlet: Row): unknown;
  /** Forgets one beat's cached route. */
  clearMapBeatCache(distributor: unknown, beat: unknown, done?: Done<void>): unknown;
  /** Starts the day's trail unless it runs; the notice goes to `notify` when given, else to the alert. */
  startTrails(notify?: (message: string) => void): unknown;
  stopTrails(): unknown;
  /** Opens the change screen for an outlet row (the outlet mapping screen). */
  openOutletMapping(outlet: Row): unknown;
  openOutletPlanWithMap(): Promise<void>;
  calculateAndDisplayRoute(): void;
  /** The map pages' drawing calls: the map, its library and the marker spiderfier come from the page. */
  drawPointPolygonInMap(
    map: unknown,
    mapService: unknown,
    spiderfier: unknown,
    markers: unknown[],
    done?: Done<Row>,
  ): Promise<void>;
  drawTrailsPoint(map: unknown, mapService: unknown, spiderfier: unknown, markers?: unknown[]): Promise<void>;
  refreshPath(map: unknown, mapService: unknown): void;
}
