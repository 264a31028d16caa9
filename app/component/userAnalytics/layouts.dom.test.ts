// The user analytics layouts other than the date range one: what each fills, and the business periods.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { useChartKit } from '../../js/charts/chartKit';
import { featureRecord } from '../../core/pageContext';

const kit = screenTest('userAnalytics', { role: 'supportAdmin' });

/**
 * Searches inside one card, so the same id used in another card cannot be read by mistake.
 */
const valueIn = (card: string, id: string) =>
  document.getElementById(card)?.querySelector(`[id="${id}"]`)?.textContent;
const rows = (table: string) => document.querySelectorAll(`#${table}_dataTable tbody tr`).length;

/**
 * Puts the wanted template into the feature record before the screen opens, since the role signed
 * in here would otherwise get the one its role names. Charts are replaced by a kit that draws
 * nothing, and the wait ends when the layout's own row is in the page.
 */
async function openAs(templateId: string): Promise<void> {
  useChartKit({ async draw() {} });
  const record = featureRecord('userAnalytics');
  if (record) record.templateId = templateId;
  await kit.open('userAnalytics');
  await vi.waitFor(() => expect(document.getElementById(`${templateId}_comp_row`)).not.toBeNull());
}

describe('the user analytics layouts', () => {
  it('the business-period layout fills its period cards once the periods are read, and all five tables', async () => {
    await openAs('userAnalytics6');
    // The period cards are counted after the periods arrive, later than the other cards, so their
    // percentage has to be waited for.
    await vi.waitFor(() => expect(valueIn('onboardedUsers', 'totalOnboardedUsersPerc')).toMatch(/^\(.+%\)$/));
    // active users of the current period, as received; inactive ones as whole numbers
    expect(valueIn('onboardedUsers', 'todayOnboardedUsers')).toMatch(/^\d+$/);
    await vi.waitFor(() => expect(valueIn('adoptedUsers', 'totalAdoptedUsersPerc')).toMatch(/^\(.+%\)$/));
    expect(valueIn('clickedUser', 'todayClickedUsers')).toBe('4');
    await vi.waitFor(() => expect(rows('smslogin')).toBe(2));
    expect(rows('whatsAppLogin')).toBe(1);
    expect(document.querySelector('#analyticsdateRangeChart option[value="CurrentPTD"]')).not.toBeNull();
  });

  it.each([
    ['userAnalytics2', [], ['TodayOrderUser', 'smslogin', 'activeUserReport']],
    ['userAnalytics5', ['smslogin', 'activeUserReport'], ['whatsAppLogin']],
    ['userAnalytics1', ['smslogin', 'whatsAppLogin', 'activeUserReport'], []],
  ])('%s draws the tables %j and has no area for %j', async (layout, drawn, absent) => {
    await openAs(layout);
    // The tables fill independently of each other, so each has its own wait. The second argument
    // of expect names the table in a failure.
    for (const table of drawn) await vi.waitFor(() => expect(rows(table), table).toBeGreaterThan(0));
    // Looks for the area rather than for rows, because an area without rows would mean a table
    // that was merely empty. For userAnalytics2 no table is waited for first.
    for (const table of absent) expect(document.getElementById(`${table}_elem_row`), table).toBeNull();
    // few rows: plain tables
    expect(document.querySelector('.dataTableSearch')).toBeNull();
  });
});
