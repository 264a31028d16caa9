// The catalogue's rows against the screens, and the rules of the catalogue filter and the selection.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import rows from '../../config/appDesignComponent.json';
import samples from '../../config/roleConfig.json';
import { shippedPictures } from '../../../scripts/designCatalogue';
import pictures from './designerPictures.json';
import { composeDocument, filterCatalogue, putLast, type DesignTemplate } from './designerModel';

/**
 * Resolved from this test's own folder, so the page and picture paths below do not depend on the
 * directory the tests are started from.
 */
const COMPONENTS = join(import.meta.dirname, '..');

describe('the packaged catalogue', () => {
  it('names a screen folder and a template of its page in every row', () => {
    // Each bad row yields one message and a good row an empty array, so a failure lists all the
    // wrong rows at once. The missing page is reported before the read, which would otherwise
    // throw and hide the remaining rows.
    const wrong = (rows as DesignTemplate[]).flatMap((r) => {
      const pageFile = join(COMPONENTS, r.featureId, `component.${r.featureId}.html`);
      if (!existsSync(pageFile)) return [`${r.featureId}: no page`];
      const page = readFileSync(pageFile, 'utf8');
      // A plain text search: the id must stand literally in the page, in either quote style.
      return page.includes(`id="${r.templateId}"`) || page.includes(`id='${r.templateId}'`)
        ? []
        : [`${r.featureId}: no template ${r.templateId}`];
    });
    expect(wrong).toEqual([]);
  });

  it('gives the shell’s own screens as default rows and samples for the sales person and the retailer', () => {
    const defaults = (rows as DesignTemplate[]).filter((r) => r.default).map((r) => r.featureId);
    // Sorting makes the row order in the JSON irrelevant, but a second default row for one feature
    // would still fail. The samples below are compared in their stored order.
    expect(defaults.sort()).toEqual(['app', 'applogout', 'changePassword', 'networkError']);
    expect(samples.map((s) => s.domainType)).toEqual(['salesperson', 'retailer']);
  });

  it('lists exactly the packaged pictures, which the designer alone asks for', () => {
    const folder = join(COMPONENTS, '../public/SPA/MDB/designerIcons');
    expect(shippedPictures(readdirSync(folder))).toEqual(pictures);
    // One picture can serve each list: `order.png` counts as a mockup and `order_sidebar.png` as
    // the tab picture of `order`. The fallback `noMockup.png` and the text file are left out.
    expect(shippedPictures(['order.png', 'order_sidebar.png', 'noMockup.png', 'notes.txt'])).toEqual({
      mockups: ['order'],
      tabs: ['order'],
    });
  });
});

const row = (featureId: string, templateId: string, more: Partial<DesignTemplate> = {}): DesignTemplate => ({
  featureId,
  templateId,
  ...more,
});
const CATALOGUE = [
  row('order', 'order', { type: 'app' }),
  row('order', 'order4', { type: 'app' }),
  row('report', 'report', { type: 'portal' }),
  row('home', 'home', { type: 'common' }),
  row('faq', 'faq'),
  row('app', 'app', { default: true, type: 'common' }),
  row('mdm', 'mdm', { default: true, type: 'portal' }),
];

describe('the catalogue filter', () => {
  // With no role type even the default rows are offered, so `defaults` stays empty although the
  // role is new. For `app`, the default `mdm` row is held back from both lists because its type is
  // `portal`.
  it.each([
    ['app', true, ['order', 'home', 'faq'], ['app']],
    ['portal', true, ['report', 'home', 'faq'], ['app', 'mdm']],
    ['app', false, ['order', 'home', 'faq'], []],
    [undefined, true, ['order', 'report', 'home', 'faq', 'app', 'mdm'], []],
  ] as const)('role type %s (new role %s)', (type, isNew, features, defaults) => {
    const offered = filterCatalogue(CATALOGUE, type, isNew);
    expect(offered.features.map((r) => r.featureId)).toEqual(features);
    expect(offered.defaults.map((r) => r.featureId)).toEqual(defaults);
    // `order` has two rows: the feature list keeps one, while the template list keeps both `order`
    // and `order4`.
    expect(offered.templates.filter((r) => r.featureId === 'order')).toHaveLength(type === 'portal' ? 0 : 2);
  });
});

describe('the selection and the saved document', () => {
  it('moves a feature saved again to the end', () => {
    // The second save of `a` replaces the first entry instead of merging with it.
    const list = putLast(putLast(putLast([], { id: 'a' }), { id: 'b' }), { id: 'a', templateId: 'a2' });
    expect(list).toEqual([{ id: 'b' }, { id: 'a', templateId: 'a2' }]);
  });

  it('drops menu records of the list, keeps stored header and defaults once, and no empty side bar', () => {
    const doc = composeDocument({
      features: [{ id: 'order' }, { id: 'sidebar' }, { id: 'app', default: true }],
      entryPage: 'order',
      sidebar: { id: 'sidebar', templateId: 'sidebar', param: { elements: [] } },
      homepage: { id: 'homepage', templateId: 'homepage', param: { elements: [{ featureId: 'order' }] } },
      stored: [{ id: 'header' }, { id: 'app', default: true }, { id: 'old' }],
    });
    // `app` is already listed, so its stored copy is skipped; `old` is neither header nor default
    // and is dropped. The home page has one element and is appended last.
    expect(doc.componentConfig.features.map((f) => f.id)).toEqual(['order', 'app', 'header', 'homepage']);
    expect(doc.appConfig).toEqual({ entrypage: 'order' });
  });
});
