// The home's figure blocks as they draw from the page's own templates: grouped figures, the KPI amount in
// the tenant's currency, no empty card without KPIs, one disclaimer per point statement.
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { templateEngine } from '../../core/templateEngine';
import { registerTemplateHelpers } from '../../service/helpers/templateHelpers';
import { registerTemplatePartials, templatePartials } from '../../service/templatePartials';

/**
 * The path is relative to the working directory, so these tests have to run from the project root.
 */
const folder = 'app/component/homePage';
const read = (file: string) => readFileSync(`${folder}/${file}`, 'utf8');
/**
 * The page file split into its templates, looked up by template id.
 */
const page = templatePartials({ [`${folder}/component.homePage.html`]: read('component.homePage.html') });

/**
 * Compiles one template against the shared page state and returns a host element that is never
 * attached to the document. The state is merged, not replaced, so keys from an earlier draw in the
 * same test remain unless they are given again.
 */
function drawn(templateId: string, state: Record<string, unknown>): HTMLElement {
  const source = page.get(templateId);
  // Fails with the missing id, so a renamed template is not mistaken for a wrong figure.
  if (source === undefined) throw new Error(`the home page has no template ${templateId}`);
  Object.assign(globals.SPA.state, state);
  const host = document.createElement('div');
  host.innerHTML = templateEngine().compile(source)({
    state: globals.SPA.state,
    appContext: globals.appContext,
  });
  return host;
}

// Helpers and partials must be registered before a template is drawn; once is enough, as the tests
// only read them.
beforeAll(() => {
  registerTemplateHelpers();
  registerTemplatePartials(templateEngine(), {
    [`../component/homePage/partials.html`]: read('partials.html'),
  });
});
// `drawn` writes into the global state, so without this reset one test's figures would reach the
// next.
beforeEach(() => resetGlobals());

describe('the home figure blocks', () => {
  it('shows target rings as grouped figures with two decimals', () => {
    const host = drawn('TargetAchievementDashboardSummary', {
      ringList: [{ id: 'TotalSales', label: 'Total Sales', value1: '182500.00', value2: '250000.00' }],
      ringMeta: {},
    });
    // Whitespace is collapsed so the template's line breaks do not matter. Grouping is Indian, by
    // twos above the thousands: 182500.00 reads 1,82,500.00.
    expect(host.querySelector('.ringFigures')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '1,82,500.00 / 2,50,000.00',
    );
  });

  it.each(['kpiDashboardSummary', 'kpiDashboard', 'kpiDashboard1'])(
    '%s: the average bill value in the currency, the count as it is, no card without KPIs',
    (templateId) => {
      globals.appContext.currencySymbol = '₹';
      const host = drawn(templateId, {
        kpiData: [
          { kpi: 'abs', name: 'ABS', value: 42 },
          { kpi: 'abv', name: 'ABV', value: 1860.5 },
        ],
      });
      // Only the average bill value is an amount: 1860.5 gains the symbol, a separator and two
      // decimals, while the count 42 stays bare.
      expect([...host.querySelectorAll('.kpiValue')].map((v) => v.textContent)).toEqual(['42', '₹1,860.50']);
      // This second draw overwrites `kpiData` in the same state, so the earlier KPIs cannot leak
      // into it.
      expect(drawn(templateId, { kpiData: [] }).querySelector('.kpiBlock')).toBeNull();
    },
  );

  it("shows the day's order value of the live dashboard as an amount", () => {
    const host = drawn('liveDashboard', {
      liveDashboardData: { visited: 3, total: 8, ordered: 2, orderValue: 12500 },
    });
    expect(host.textContent).toContain('Value ₹12,500.00');
  });

  it('shows a point statement’s disclaimer once', () => {
    const host = drawn('loyaltyPointsDashboard1', {
      loyaltyPointSummary: {
        month: 'NOV',
        disclaimer: 'Points shown are of November as the latest statement is pending.',
        openingPoints: 100,
        loyaltyPointsList: [],
      },
    });
    // The global pattern counts every occurrence. With none, `match` gives null and the length
    // check fails, so a missing disclaimer is caught as well as a doubled one.
    expect(host.textContent?.match(/Points shown are of November/g)).toHaveLength(1);
  });
});
