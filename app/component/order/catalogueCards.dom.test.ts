// The catalogue cards as the order screen's page draws them: a suggested quantity says what it is.
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { templateEngine } from '../../core/templateEngine';
import { registerTemplateHelpers } from '../../service/helpers/templateHelpers';
import { registerTemplatePartials, templatePartials } from '../../service/templatePartials';

/**
 * The templates come from the screen's real HTML, looked up by id, so a change to that markup is
 * tested here too.
 */
const page = templatePartials({
  'app/component/order/component.order.html': readFileSync(
    'app/component/order/component.order.html',
    'utf8',
  ),
});
const texts = JSON.parse(readFileSync('app/component/order/texts.json', 'utf8')) as Record<string, string>;

/**
 * The host is never attached to the document, so tests must query the returned element.
 * `appContext` is spread last and wins over a key of that name in `data`.
 */
function drawn(templateId: string, data: Record<string, unknown>): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = templateEngine().compile(page.get(templateId)!)({
    ...data,
    appContext: globals.appContext,
  });
  return host;
}

// Helpers and partials must be registered before a template runs; once is enough, as the tests
// only read them.
beforeAll(() => {
  registerTemplateHelpers();
  registerTemplatePartials(templateEngine(), {
    '../template/partials/quantityControls.html': readFileSync(
      'app/template/partials/quantityControls.html',
      'utf8',
    ),
  });
});
// The reset comes first, so the texts set after it are there for each test.
beforeEach(() => {
  resetGlobals();
  globals.appContext.translation = texts;
});

const item = { batchCode: 'B1', skuDescription: 'Meadow Chips 1', price: 9.35, suggestQty: 6 };

describe('catalogue cards', () => {
  it('label the suggested quantity, whose figure the quantity controls rewrite by unit', () => {
    const card = drawn('CatalogueTemplate', { state: { catalogueList: [item] } });
    // Whitespace is collapsed because the label and the figure may sit on separate lines of
    // markup.
    expect(card.querySelector('.productSuggested')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Suggested qty 6',
    );
    // The figure needs its own element, keyed by batch code, so that rewriting 6 leaves the label
    // alone.
    expect(card.querySelector('#suggestedQty--B1')?.textContent).toBe('6');
    // This template takes its items from `rows`, not from `state.catalogueList`.
    const row = drawn('productListTab', { rows: [item] });
    expect(row.querySelector('.productPrices')?.textContent?.replace(/\s+/g, ' ')).toContain(
      'Suggested qty 6',
    );
  });

  it('show no suggestion line for an item without one', () => {
    // The copy leaves the shared item's quantity of 6 untouched.
    const card = drawn('CatalogueTemplate', {
      state: { catalogueList: [{ ...item, suggestQty: undefined }] },
    });
    expect(card.querySelector('.productSuggested')).toBeNull();
  });
});
