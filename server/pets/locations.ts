/** The location lists the registration forms choose a state and a city from. */
export interface StateRow {
  /**
   * The upper-case key of the state in the list; `citiesOf` takes this code, not the name.
   */
  stateCode: string;
  state: string;
}

/**
 * Keys are upper-case because both lookups upper-case their argument first; a lower-case key would
 * never be found.
 */
const CITIES: Record<string, { state: string; cities: string[] }> = {
  KA: { state: 'Karnataka', cities: ['Bengaluru', 'Mysuru', 'Mangaluru', 'Hubballi'] },
  MH: { state: 'Maharashtra', cities: ['Mumbai', 'Pune', 'Nagpur', 'Nashik'] },
  TN: { state: 'Tamil Nadu', cities: ['Chennai', 'Coimbatore', 'Madurai'] },
  DL: { state: 'Delhi', cities: ['New Delhi'] },
  TG: { state: 'Telangana', cities: ['Hyderabad', 'Warangal'] },
  WB: { state: 'West Bengal', cities: ['Kolkata', 'Siliguri'] },
  GJ: { state: 'Gujarat', cities: ['Ahmedabad', 'Surat', 'Vadodara'] },
  KL: { state: 'Kerala', cities: ['Kochi', 'Thiruvananthapuram'] },
};

const COUNTRIES: Record<string, typeof CITIES> = { IN: CITIES };

/**
 * Rows keep the order written above, so 'in' gives KA, Karnataka first. An unknown country gives
 * undefined, not an empty list.
 */
export function statesOf(country: string): StateRow[] | undefined {
  const states = COUNTRIES[country.toUpperCase()];
  return states && Object.entries(states).map(([stateCode, { state }]) => ({ stateCode, state }));
}

/**
 * 'in' with 'dl' gives one row, New Delhi.
 */
export function citiesOf(country: string, stateCode: string): { city: string }[] | undefined {
  return COUNTRIES[country.toUpperCase()]?.[stateCode.toUpperCase()]?.cities.map((city) => ({ city }));
}
