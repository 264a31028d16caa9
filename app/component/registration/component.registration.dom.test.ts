// The sign-up form's country and time-zone choice over the real shell: every country, India first chosen,
// and the zones refilled from the table on every change of country.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('registration', { role: 'salesperson', page: 'file' });

const select = (id: string) => kit.element(`#${id}`) as HTMLSelectElement;
const zones = () => Array.from(select('timezone_dropdown').options, (o) => o.value).filter((v) => v !== '');

describe('country and time zone', () => {
  it('offers every country, starts with India and refills the zones on each change', async () => {
    await kit.open('registration');
    // the form draws at once; the countries arrive with their table
    await vi.waitFor(() => expect(select('country_dropdown').options.length).toBeGreaterThan(200));
    expect(select('country_dropdown').value).toBe('IN');
    expect(zones()).toEqual(['Asia/Kolkata']);
    const choose = (code: string) => {
      select('country_dropdown').value = code;
      select('country_dropdown').dispatchEvent(new Event('change'));
    };
    choose('US');
    expect(zones()).toEqual(expect.arrayContaining(['America/New_York', 'America/Los_Angeles']));
    choose('AU');
    expect(zones()).toContain('Australia/Sydney');
    expect(zones()).not.toContain('America/New_York');
  });
});
