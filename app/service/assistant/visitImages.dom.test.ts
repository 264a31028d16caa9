/*
 * Checks how picture addresses are gathered from visit cards and swapped for device files. A fake
 * filegeneratorInlocal, registered anew before each test, records what it is asked for and answers
 * with made-up file paths, so nothing is downloaded. The cards are two kinds that carry pictures
 * and one that must pass through unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import { getPathUrls, isVisitIntent, withLocalImages } from './visitImages';

let asked: unknown[][];
beforeEach(() => {
  resetGlobals();
  globals.clientProps.PACKAGE_NAME = 'com.demo.app';
  globals.clientProps.Files_Folder_Name = 'demo';
  asked = [];
  resetGlobalRegistry().replace('fake downloads', {
    filegeneratorInlocal: (addresses: string[], folder: string) => {
      asked.push([addresses, folder]);
      return Promise.resolve(addresses.map((a) => `file:///${a.split('/').pop()}`));
    },
  });
});

type Card = { id: string; template: string; templateAttributes?: object; data: Record<string, unknown>[] };
/**
 * Builds new objects on each call, so a change made in one test cannot reach another.
 */
const cards = (): Card[] => [
  {
    id: '1_comp',
    template: 'card27',
    data: [{ value2: 'https://s/a.png' }, { value1: 'none' }, { value2: 'https://s/b.png' }],
  },
  {
    id: '2_comp',
    template: 'oneClickOrder',
    templateAttributes: { outletNameFromOutletcode: { url: 'https://s/shop.png' } },
    data: [{ value1: 'Shop' }],
  },
  { id: '3_comp', template: 'textCard', data: [{ value2: 'https://s/not.png' }] },
];

describe('the pictures of a visit answer', () => {
  // The third intent has no underscore inside "ordervisit", so it matches by equality, not by
  // containing a pattern.
  it.each([
    ['visit_order', true],
    ['call_plan_order_visit', true],
    ['mustdoactions_bd_ordervisit_v1', true],
    ['sales_summary', false],
  ])('%s is a visit answer: %s', (intent, visit) => {
    expect(isVisitIntent(intent)).toBe(visit);
  });

  it('collects the addresses of the visit and one-click cards into the app folder', () => {
    expect(getPathUrls(cards())).toEqual([
      'Android/data/com.demo.app/demo/images',
      { '1_comp': ['https://s/a.png', 'https://s/b.png'], '2_comp': ['https://s/shop.png'] },
    ]);
  });

  it('keeps a copy pointing to the device files, the drawn cards untouched', async () => {
    const drawn = cards();
    const kept = (await withLocalImages(drawn)) as Card[];
    // The middle entry has no value2 and uses up no path, so the second path goes to the third
    // entry.
    expect(kept[0]?.data.map((e) => e.value2)).toEqual(['file:///a.png', undefined, 'file:///b.png']);
    expect(kept[1]?.data[0]).toMatchObject({ url: 'file:///shop.png' });
    expect(kept[2]?.data[0]?.value2).toBe('https://s/not.png');
    expect(drawn[0]?.data[0]?.value2).toBe('https://s/a.png');
    // One request per card with addresses; the text card causes none.
    expect(asked).toHaveLength(2);
  });
});
