import { areaCallSet } from '../areaCallSet';

export const mapsCalls = areaCallSet(
  [
    'launchMap',
    'openMap',
    'getMapData',
    'getBeatOutlets',
    'getNewBeatOutlets',
    'clearMapBeatCache',
    'getBeatSortPoints',
    'drawPointPolygonInMap',
    'refreshPath',
    'openOutletPlanWithMap',
    'calculateAndDisplayRoute',
    'startTrails',
    'putTrails',
    'stopTrails',
    'getTrails',
    'getFormValues',
    'checkFormValidation',
    'removeProp',
    'getOutletMappingInfo',
    'drawOutletCategory',
  ],
  // the table of calls is loaded with the area's modules, not by the start page
  async () => (await import('./mapsCallTable')).mapsCallTable(),
);
