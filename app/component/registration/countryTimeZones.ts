/**
 * The country and time-zone table of the sign-up form: every country with the IANA time zones in use there.
 * The data is large, so it loads with the form, once per page.
 */
export interface CountryTable {
  /** Countries that have a time zone, by name. */
  countries: readonly { value: string; text: string }[];
  timeZonesOf(countryCode: string): readonly string[];
}

let loading: Promise<CountryTable> | undefined;

export function loadCountryTable(): Promise<CountryTable> {
  loading ??= import('countries-and-timezones').then(({ getAllCountries }) => {
    const zones = new Map<string, readonly string[]>();
    const countries: { value: string; text: string }[] = [];
    for (const country of Object.values(getAllCountries())) {
      if (country.timezones.length === 0) continue;
      zones.set(country.id, country.timezones);
      countries.push({ value: country.id, text: country.name });
    }
    countries.sort((a, b) => a.text.localeCompare(b.text));
    return { countries, timeZonesOf: (code) => zones.get(code) ?? [] };
  });
  // A failed load may be tried again at the next opening.
  loading.catch(() => (loading = undefined));
  return loading;
}
