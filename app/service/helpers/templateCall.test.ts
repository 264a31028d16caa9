/*
 * Checks that drawing a compiled template through callTemplate gives the same text, or the same
 * missing-helper error, as calling the template directly. Each case builds its own engine, so a
 * helper registered in one cannot reach another. Tracking is switched on before the first helper
 * is registered; the last case leaves it off to take the plain path.
 */
import Handlebars from 'handlebars';
import { describe, expect, it } from 'vitest';
import { callTemplate, trackHelperChanges } from './templateCall';

function trackedEngine() {
  const hb = Handlebars.create();
  trackHelperChanges(hb);
  hb.registerHelper('shout', (s: unknown) => `${String(s).toUpperCase()}!`);
  hb.registerPartial('row', '<i>{{name}}</i>');
  return hb;
}

const data = {
  name: '<b>&"x"</b>',
  items: [{ name: 'a' }, { name: 'b' }],
  nested: { deep: 1 },
};

describe('a template called with the prepared helpers', () => {
  const sources: [string, string][] = [
    ['escaping', '{{name}}|{{{name}}}'],
    ['@root and parent paths', '{{#each items}}{{@index}}{{name}}{{@root.nested.deep}}{{../name}}{{/each}}'],
    ['helpers and partials', '{{shout name}}{{#each items}}{{> row}}{{/each}}'],
    ['no prototype properties', '[{{constructor}}][{{constructor.name}}][{{__proto__}}][{{items.length}}]'],
    ['blocks with else', '{{#if missing}}y{{else}}n{{/if}}{{#with nested}}{{deep}}{{/with}}'],
  ];

  it.each(sources)('draws %s as a plain call does, also from inside a helper', (_what, source) => {
    const hb = trackedEngine();
    const compiled = hb.compile(source);
    const plain = compiled(data);
    // SafeString keeps the outer template from escaping the inner result a second time, which
    // would break the comparison with the plain text.
    hb.registerHelper('outer', () => new hb.SafeString(callTemplate(hb, compiled, data)));
    // This is the engine's first tracked draw, so the helper set is prepared while another
    // template is being drawn; the next line reuses that set.
    expect(hb.compile('{{outer}}')({})).toBe(plain);
    expect(callTemplate(hb, compiled, data)).toBe(plain);
  });

  it('refuses a missing helper as a plain call does', () => {
    const hb = trackedEngine();
    const compiled = hb.compile('{{nowhere name}}');
    expect(() => callTemplate(hb, compiled, data)).toThrow(/Missing helper: "nowhere"/);
  });

  it('sees helpers registered, replaced and removed after an earlier draw', () => {
    const hb = trackedEngine();
    const compiled = hb.compile('{{late name}}');
    hb.registerHelper('late', () => 'first');
    expect(callTemplate(hb, compiled, data)).toBe('first');
    // Each registration raises the engine's version count, so the set prepared for "first" no
    // longer matches and is built again.
    hb.registerHelper('late', () => 'second');
    expect(callTemplate(hb, compiled, data)).toBe('second');
    hb.unregisterHelper('late');
    expect(() => callTemplate(hb, compiled, data)).toThrow(/Missing helper/);
  });

  it('draws plainly on an engine whose helpers are not tracked', () => {
    const hb = Handlebars.create();
    const compiled = hb.compile('{{@root.name}}');
    expect(callTemplate(hb, compiled, { name: 'n' })).toBe('n');
  });
});
