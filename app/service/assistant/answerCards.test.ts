import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry } from '../../core/globalRegistry';
import { ruleMatches, transformQueryResponse, withValues } from './answerCards';

beforeEach(() => {
  globals.appContext.language = 'cmn';
  globals.appContext.translation = { Outlet: '门店 (translated)' };
  globalRegistry().replace('test formatters', { getCompactDisplay: (v: unknown) => `~${String(v)}` });
});
afterEach(() => {
  delete globals.appContext.language;
  delete globals.appContext.translation;
});

const response = (template: string, set: object, data: object[]) => ({
  template,
  queryName: 'q',
  templateAttributes: { q: set, other: { label1: 'not this set' } },
  data,
});

describe('the cards of an answer', () => {
  it('draws a table: headings in the language, formatted cells, the rule colouring cell and row', () => {
    const [card] = transformQueryResponse([
      response(
        'table',
        {
          label1: { EN: 'Outlet', CMN: '门店' },
          label2: { EN: 'Value' },
          formatter: [
            { id: 'value2', formatter: 'getCompactDisplay' },
            { id: 'value1', formatter: 'alert' },
          ],
          validation: [
            { id: 'value2', condition: 'gt', parameter: '', color: 'red-clr', value: '100', icon: null },
            { id: 'value1', condition: 'all', parameter: '', color: 'bad class', value: '' },
          ],
        },
        [
          { value1: 'Outlet', value2: 150 },
          { value1: 'B', value2: 50 },
        ],
      ),
    ]);
    expect(card.columns).toEqual(['门店', 'Value']);
    expect(card.rows).toEqual([
      {
        cells: [
          { text: '门店 (translated)', color: '' },
          { text: '~150', color: 'red-clr' },
        ],
        color: 'red-clr',
        intent: '',
      },
      {
        cells: [
          { text: 'B', color: '' },
          { text: '~50', color: '' },
        ],
        color: '',
        intent: '',
      },
    ]);
  });

  it('fills a card label from the first row and names each coloured value', () => {
    const [card] = transformQueryResponse([
      response(
        'kpiCard',
        {
          label1: { EN: 'Sales of {{value1}} are {{value2}} ({{value1}})' },
          validation: [
            { id: 'value2', condition: 'lt', parameter: 'value3', color: 'green-clr', icon: 'fas fa-smile' },
          ],
          color: 'blue-clr',
          bgColor: 'url(x)',
          intent: 'outlet_sales',
        },
        [{ value1: 'A', value2: 5, value3: 9 }],
      ),
    ]);
    expect(card.labels).toEqual(['Sales of A are 5 ({{value1}})']);
    expect(card.data[0]).toMatchObject({
      value2_color: 'green-clr',
      icon: 'fas fa-smile',
      color: 'green-clr',
    });
    expect(card).toMatchObject({ color: 'blue-clr', intent: 'outlet_sales' });
    expect(card.bgColor).toBeUndefined();
  });

  it('draws the static cards of a query without rows', () => {
    const cards = transformQueryResponse([
      {
        template: 'textCard',
        queryName: 'q',
        templateAttributes: { default: [{ label1: 'a' }, { label1: 'b' }] },
        data: [],
      },
    ]);
    expect(cards.map((c) => c.labels)).toEqual([['a'], ['b']]);
  });

  it.each([
    [
      'the typed number against the parameter column',
      { parameter: 'value3', value: '8', condition: 'gt' },
      true,
    ],
    ['the value against the parameter column', { parameter: 'value3', value: '', condition: 'lt' }, true],
    ['the value against the typed number', { parameter: '', value: '5', condition: 'eq' }, true],
    ['no number typed and no parameter', { parameter: '', value: '', condition: 'gt' }, false],
  ])('compares %s', (_, rule, holds) => {
    expect(ruleMatches({ id: 'value2', ...rule }, { value2: 5, value3: 9 })).toBe(holds);
  });

  it('replaces each place-holder once, in turn', () => {
    expect(withValues('{{value1}}-{{value3}}', { value1: 'a', value3: 'c' })).toBe('a-{{value3}}');
  });
});
