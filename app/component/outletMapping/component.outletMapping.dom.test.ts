// The outlet mapping screen over the real shell, store and stand-in server, the device at the demo centre.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { stopTrails } from '../../service/maps/trails';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { mapsCalls } from '../../service/maps/mapsCalls';
import { mappingOutletRecords } from '../../../server/maps/mappingOutlets';

const kit = screenTest('outletMapping', { page: 'manual', quietPopups: true });
/**
 * A fixed position keeps the distances, and with them the order of the cards, the same in every
 * run.
 */
const AT = { latitude: 12.9716, longitude: 77.5946, accuracy: 5, altitude: 900 };

// the device's outlet rows: a row's distributor is its parent
const outletRows = mappingOutletRecords(new Date()).map((r) => ({ ...r, userName: r.immediateParent }));

const cards = () => [...document.querySelectorAll('#existingOutletList .omCard')];
/**
 * The names come in the order of the page, so comparing positions in this array checks the
 * sorting.
 */
const names = () => [...document.querySelectorAll('#existingOutletList .omName')].map((el) => el.textContent);
const figure = (id: string) => document.getElementById(id)?.textContent;

/**
 * Setting the value by script fires nothing; the screen searches on keyup, so the event is sent by
 * hand.
 */
function typeSearch(text: string): void {
  const box = document.getElementById('searchOutlet8') as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}

describe('the outlet mapping screen', () => {
  beforeEach(async () => {
    await kit.signIn('salesperson');
    // The outlets have to be stored before the screen opens, since its choices and list are read
    // from them. The callback is wrapped so that the insert can be awaited.
    await new Promise((resolve) => kit.registry.get('insertAll')('ActivityOutlets', outletRows, resolve));
    // The registry may still hold the map calls from an earlier test, so they are installed only
    // when absent.
    if (!kit.registry.has('startTrails')) installAreaCalls(kit.registry, [mapsCalls]);
    // The position reader answers at once with the fixed place, so no real device is asked.
    kit.registry.replace('test', {
      readPositionAnswer: (done: (a: unknown) => void) => done({ coords: AT }),
    });
    await kit.open('outletMapping');
    // The first page is full at 100 of the beat's 105 outlets; the tests that scroll count on the
    // remaining 5.
    await vi.waitFor(() => expect(cards()).toHaveLength(100), { timeout: 20_000 });
  });
  // Each opening starts a trail, which would otherwise run on into the next test.
  afterEach(() => stopTrails());

  it('lists the first beat nearest first, with its counts, and starts the trail once', async () => {
    expect((document.getElementById('dbname') as HTMLSelectElement).value).toBe('PMAPDB1');
    expect((document.getElementById('beatname') as HTMLSelectElement).value).toBe('B-MAP1');
    // The counts are queried only after the cards are drawn, so they need a wait of their own.
    await vi.waitFor(() => expect(figure('totalOutletCount')).toBe('105'));
    expect([figure('newOutletCount'), figure('mappedOutletCount')]).toEqual(['2', '103']);
    const km = cards().map((c) => c.querySelector('.omKm')!.textContent!.trim());
    // 'NA' would parse to NaN and spoil the numeric comparison, so those cards are left out before
    // checking the order.
    const numbers = km.filter((t) => t !== 'NA').map((t) => Number.parseFloat(t));
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(names().indexOf('A STORES')).toBeLessThan(names().indexOf('B STORES'));
    await vi.waitFor(() =>
      expect(kit.text('#omTrailNoticeText')).toMatch(/^Your location data will be used/),
    );
    expect(kit.alerts).toEqual([]);
    expect(globals.SPA.state.Trails).toBeTruthy();
  });

  it('badges new, modified and inactive outlets and lists those without a position last as NA', async () => {
    // Scrolling adds the last 5 cards and sorts all 105 again, so the outlets without a position
    // end up at the very end.
    await kit.registry.get('scrollFunction')(() => undefined);
    await vi.waitFor(() => expect(cards()).toHaveLength(105));
    const card = (name: string) => cards().find((c) => c.querySelector('.omName')!.textContent === name)!;
    expect(card('MAPPING STORE 3').querySelector('.omBadge')!.textContent).toBe('NEW');
    expect(card('MAPPING STORE 4').querySelector('.omBadge')!.textContent).toBe('MODIFIED');
    expect(card('MAPPING STORE 5').querySelector('.omBadge')!.textContent).toBe('INACTIVE');
    expect(names().slice(-2)).toEqual(['MAPPING STORE 6', 'MAPPING STORE 7']);
    expect(
      cards()
        .slice(-2)
        .map((c) => c.querySelector('.omKm')!.textContent!.trim()),
    ).toEqual(['NA', 'NA']);
  });

  it('a search narrows the list and holds paging; an empty box pages again', async () => {
    // Small letters find the name in capitals, so the match ignores case.
    typeSearch('store 100');
    await vi.waitFor(() => expect(names()).toEqual(['MAPPING STORE 100']));
    expect(sessionStorage.getItem('outletSearchStr')).toBe('store 100');
    typeSearch('');
    // Back to 100 and not 105: emptying the box starts again at the first page.
    await vi.waitFor(() => expect(cards()).toHaveLength(100));
    expect(sessionStorage.getItem('outletSearchStr')).toBeNull();
    // This scroll adds cards again, which shows that the removed search text no longer holds
    // paging.
    await kit.registry.get('scrollFunction')(() => undefined);
    await vi.waitFor(() => expect(cards()).toHaveLength(105));
  });

  it('a beat without retail outlets shows an empty list and counts of 0', async () => {
    const beat = document.getElementById('beatname') as HTMLSelectElement;
    beat.value = 'B-MAP2';
    // A value set by script sends no change event, and the screen reloads the beat only on that
    // event.
    beat.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(document.querySelector('.omEmpty')).not.toBeNull());
    // The zeros are written after the empty list is drawn, hence the second wait.
    await vi.waitFor(() => expect(figure('totalOutletCount')).toBe('0'));
    expect([figure('newOutletCount'), figure('mappedOutletCount')]).toEqual(['0', '0']);
  });
});
