/**
 * The country and time-zone table of the sign-up form: country code → its IANA time zones. Kept to the
 * countries the platform serves; a country outside it gets the zones the browser knows under its region.
 */
export const COUNTRY_TIME_ZONES: Readonly<Record<string, { name: string; zones: readonly string[] }>> = {
  IN: { name: 'India', zones: ['Asia/Kolkata'] },
  AE: { name: 'United Arab Emirates', zones: ['Asia/Dubai'] },
  BD: { name: 'Bangladesh', zones: ['Asia/Dhaka'] },
  GB: { name: 'United Kingdom', zones: ['Europe/London'] },
  ID: { name: 'Indonesia', zones: ['Asia/Jakarta', 'Asia/Pontianak', 'Asia/Makassar', 'Asia/Jayapura'] },
  KE: { name: 'Kenya', zones: ['Africa/Nairobi'] },
  LK: { name: 'Sri Lanka', zones: ['Asia/Colombo'] },
  NG: { name: 'Nigeria', zones: ['Africa/Lagos'] },
  NP: { name: 'Nepal', zones: ['Asia/Kathmandu'] },
  SG: { name: 'Singapore', zones: ['Asia/Singapore'] },
  US: {
    name: 'United States',
    zones: [
      'America/New_York',
      'America/Chicago',
      'America/Denver',
      'America/Phoenix',
      'America/Los_Angeles',
      'America/Anchorage',
      'Pacific/Honolulu',
    ],
  },
};

export function timeZonesOf(countryCode: string): readonly string[] {
  return COUNTRY_TIME_ZONES[countryCode]?.zones ?? [];
}
