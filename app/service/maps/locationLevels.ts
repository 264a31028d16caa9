/**
 * The location master as the portal's outlet tools walk it: option lists built from location rows, and the
 * records the geofence, night-halt and route screens send. Pure functions, so the rules are tested alone.
 */
import type { Dict } from '../../core/values';

const trimmedText = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/** Distinct "name<sep>code" values in reply order, rows without the code skipped; no code field: names. */
export function distinctOptions(rows: readonly Dict[], name: string, code?: string, sep = ':'): string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    const shown = trimmedText(row[name]);
    if (code === undefined) {
      if (shown) seen.add(shown);
      continue;
    }
    const key = trimmedText(row[code]);
    if (key) seen.add(`${shown}${sep}${key}`);
  }
  return [...seen];
}

/** Splits an option at its last separator, so a name holding the separator stays whole. */
export function splitOption(option: string, sep = ':'): { name: string; code: string } {
  const at = option.lastIndexOf(sep);
  return at < 0
    ? { name: option, code: '' }
    : { name: option.slice(0, at), code: option.slice(at + sep.length) };
}

// ---- geofence distance

export const GEO_LEVELS = [
  'Region',
  'State',
  'Area',
  'Territory',
  'District',
  'City',
  'UserName',
  'OutletCode',
] as const;
export type GeoLevel = (typeof GEO_LEVELS)[number];

/** The levels whose lists a chosen level shows: every one from Region down to it. */
export const levelsUpTo = (level: GeoLevel | ''): GeoLevel[] =>
  level === '' ? [] : GEO_LEVELS.slice(0, GEO_LEVELS.indexOf(level) + 1);

/** Where each location level's options come from, and the filter a choice of the level above sends. */
export const GEO_LISTS: Record<
  Exclude<GeoLevel, 'UserName' | 'OutletCode'>,
  { name: string; code?: string; filterKey: string }
> = {
  Region: { name: 'region', filterKey: 'region' },
  State: { name: 'state', code: 'stateCode', filterKey: 'state' },
  Area: { name: 'area', code: 'areacode', filterKey: 'area' },
  Territory: { name: 'territory', code: 'territoryCode', filterKey: 'territory' },
  District: { name: 'district', code: 'districtCode', filterKey: 'district' },
  City: { name: 'city', code: 'town', filterKey: 'city' },
};

/** The whole name of a "name-code" choice (the Region list holds bare names). */
export const geoChoiceName = (level: GeoLevel, choice: string) =>
  level === 'Region' ? choice : splitOption(choice, '-').name;

const GEO_CODE_FIELDS: Partial<Record<GeoLevel, string>> = {
  State: 'state_code',
  Area: 'areaCode',
  Territory: 'territory_code',
  District: 'district_code',
};

export const GEO_COUNTRY = 'INDIA';

/** The task's attributes from the choices of the levels down to the chosen one; absent choices left out. */
export function geofenceAttributes(choices: Partial<Record<GeoLevel, string>>, geoDist: string): Dict {
  const attributes: Dict = {};
  if (choices.UserName) attributes.loginId = choices.UserName;
  if (choices.OutletCode) attributes.outletCode = choices.OutletCode;
  attributes.geoDist = geoDist;
  attributes.country = GEO_COUNTRY;
  if (choices.Region) attributes.region = choices.Region;
  for (const level of ['Area', 'Territory', 'State', 'District'] as const) {
    const choice = choices[level];
    if (choice) attributes[GEO_CODE_FIELDS[level] as string] = splitOption(choice, '-').code;
  }
  if (choices.City) attributes.city = splitOption(choices.City, '-').name;
  return attributes;
}

/** A radius is whole metres from 1 to 100 km. */
export const validGeoDist = (typed: string) =>
  /^\d{1,6}$/.test(typed) && Number(typed) >= 1 && Number(typed) <= 100000;

// ---- night-halt towns and routes

/** The cascade of both screens: a choice of a level asks the rows below it with this filter. */
export const CASCADE = [
  { list: 'Region', key: 'region', byCode: false, name: 'region', code: undefined },
  { list: 'State', key: 'stateCode', byCode: true, name: 'state', code: 'stateCode' },
  { list: 'Area', key: 'areacode', byCode: true, name: 'area', code: 'areacode' },
  { list: 'Territory', key: 'territoryCode', byCode: true, name: 'territory', code: 'territoryCode' },
  { list: 'District', key: 'districtCode', byCode: true, name: 'district', code: 'districtCode' },
] as const;

/** The filter term a choice in a cascade list sends: the region's name, else the choice's code. */
export function cascadeTerm(level: number, choice: string): { key: string; value: string } {
  const step = CASCADE[level];
  return { key: step.key, value: step.byCode ? splitOption(choice).code : choice };
}

export function cascadeFilter(level: number, choice: string): string {
  const { key, value } = cascadeTerm(level, choice);
  return `${key}:${value}`;
}

const NH_LOCATION_TYPES = ['region', 'state', 'area', 'territory', 'district', 'town'] as const;

/**
 * One record per chosen town; the deepest chosen location level names `location` and `locationType`.
 * `chosen` holds the choices of Region, State, Area, Territory, District and City/Town in that order.
 */
export function nightHaltRecords(
  chosen: readonly string[],
  towns: readonly string[],
  designation: string,
): Dict[] {
  const common: Dict = { activeStatus: 'active', designation };
  chosen.forEach((choice, i) => {
    if (!choice || i >= NH_LOCATION_TYPES.length) return;
    common.location = i === 0 ? choice : splitOption(choice).name;
    common.locationType = NH_LOCATION_TYPES[i];
  });
  return towns.map((town) => {
    const { name, code } = splitOption(town);
    return { ...common, townName: name, townCode: code, status: 'PENDING' };
  });
}

/** The route between two "town:code" choices. */
export function routeRecord(from: string, to: string): Dict {
  const a = splitOption(from);
  const b = splitOption(to);
  return {
    active: 'yes',
    fromTownName: a.name,
    fromTownCode: a.code,
    toTownName: b.name,
    toTownCode: b.code,
    routeCode: `${a.code}_${b.code}`,
    routeName: `${a.name}_${b.name}`,
  };
}

/** The region of a user's location hierarchy: its first item. */
export const regionOfHierarchy = (hierarchy: unknown) => trimmedText(hierarchy).split('>')[0].trim();
