// The home's pre-order tile: the season gate and the iteration badge, over stand-in season reads.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { globals, resetGlobals, type Popup } from '../../core/globals';
import { resetGlobalRegistry } from '../../core/globalRegistry';

/**
 * Hoisted because vi.mock is moved above the imports and its factory refers to this object. Tests
 * change the fields between calls; an undefined status makes the status read return undefined
 * instead of a row.
 */
const reads = vi.hoisted(() => ({
  seasons: [] as Record<string, unknown>[],
  status: '' as string | undefined,
}));
vi.mock('../areaReads', () => ({
  readServerList: async (path: string) => {
    // Season reads are told apart by path; any other path gets the status row.
    if (path.startsWith('/metadata/PreOrder')) return [{ domainValues: reads.seasons }];
    return reads.status === undefined ? undefined : [{ status: reads.status }];
  },
}));
/**
 * The module is loaded once for all tests, so its badgeBound flag and the click listener on
 * document outlive each reset. Replacing the body's markup does not remove that listener.
 */
const { checkPreOrderIteration, openFeatureValidation } = await import('./orderHome');

const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');
let calls: unknown[][];
let alerts: string[];
let confirms: string[];

beforeEach(() => {
  resetGlobals();
  calls = [];
  alerts = [];
  confirms = [];
  resetGlobalRegistry().install('test', {
    openFeature: (...args: unknown[]) => void calls.push(['openFeature', ...args]),
    // Keeps the table and condition only; the third argument is a callback that the expected
    // arrays could not match.
    deleteWithCondition: (...args: unknown[]) => void calls.push(['deleteWithCondition', args[0], args[1]]),
    tileAction: () => void calls.push(['tileAction']),
  });
  globals.popup = {
    alert: (m: unknown) => void alerts.push(String(m)),
    error: (m: unknown) => void alerts.push(String(m)),
    confirm: (m: unknown, answer: (yes: boolean) => void) => {
      confirms.push(String(m));
      // Answers yes at once, so a tap runs on to the cart without further input.
      answer(true);
    },
  } as unknown as Popup;
  document.body.innerHTML = `<div id='LoadingPopup' hidden></div>
    <a href='#' class='quickActionTile' data-icon='preorderIcon' data-action='openFeatureValidation'>
      <span class='quickActionBadge' hidden>Edit</span><span class='quickActionName'>Pre Order</span></a>`;
});

/**
 * The markup above has no element with this id; one exists only after checkPreOrderIteration has
 * found an open window.
 */
const badge = () => document.getElementById('preorderIcon_badge_comp_row');
const tile = () => document.querySelector('[data-icon="preorderIcon"]');

describe('the pre-order gate', () => {
  it.each([
    ['ends today', day(0), 'open'],
    ['ended yesterday', `${day(-1)} 23:59:59`, 'This feature is not active right now.'],
  ])('a season that %s', async (_name, toDate, outcome) => {
    // The slice drops any time part, so both seasons end at 00:00:00. The one ending today is
    // still open, which holds only if whole days are compared.
    reads.seasons = [{ seasonid: 'SS27', toDate: `${toDate.slice(0, 10)} 00:00:00` }];
    await openFeatureValidation();
    if (outcome === 'open') expect(calls).toEqual([['openFeature', 'preOrder']]);
    else {
      expect(alerts).toEqual([outcome]);
      // A closed season removes the pre-order rows as well as alerting, and the exact list shows
      // that no screen was opened.
      expect(calls).toEqual([['deleteWithCondition', 'ORDERDETAILS', { typeOfOrder: 'preOrder' }]]);
    }
  });

  it('without seasons removes the pre-order rows and says the feature is not available', async () => {
    reads.seasons = [];
    await openFeatureValidation();
    expect(alerts).toEqual(['This feature is not available right now.']);
    expect(calls[0][0]).toBe('deleteWithCondition');
  });
});

describe('the iteration badge', () => {
  it("blinks inside a window of today alone, takes the tile's action away, and its tap reaches only the status", async () => {
    reads.seasons = [
      { seasonid: 'SS27', iterationStartDate: `${day(0)} 23:00:00`, iterationEndDate: `${day(0)} 01:00:00` },
    ];
    reads.status = 'FUTUREORDER';
    await checkPreOrderIteration();
    expect(badge()?.hidden).toBe(false);
    expect(badge()?.getAnimations().length).toBe(1);
    expect(tile()?.hasAttribute('data-action')).toBe(false);
    expect(globals.SPA.state.preOrderIteration).toBe(true);
    // Switched on before the click so that the one-second delay before the cart opens is scheduled
    // on the fake clock.
    vi.useFakeTimers();
    try {
      badge()?.click();
      // The click handler does not hand back its promise, so the test polls until the question has
      // been asked.
      await vi.waitFor(() => expect(confirms).toEqual(['Are you sure want to edit current season order?']));
      expect(globals.SPA.state.cartType).toBe('preOrder');
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      // In a finally block, so a failed expectation cannot leave fake timers on for later tests.
      vi.useRealTimers();
    }
    // The whole list is compared: the tap opened the cart once, and neither the season gate nor
    // the tile's action ran.
    expect(calls).toEqual([['openFeature', 'cart']]);
  });

  it('a confirmed season refuses the edit; a closed window gives the tile its gate back', async () => {
    reads.seasons = [{ seasonid: 'SS27', iterationStartDate: day(-3), iterationEndDate: day(3) }];
    // The status may be a comma-separated list; PREORDERCONFIRMED in it blocks the edit even
    // though FUTUREORDER is there too.
    reads.status = 'FUTUREORDER,PREORDERCONFIRMED';
    await checkPreOrderIteration();
    badge()?.click();
    await vi.waitFor(() => expect(alerts).toEqual(['You have already confirmed pre-order.']));
    expect(globals.SPA.state.preOrderIteration).toBeUndefined();

    // The window now starts tomorrow. The page is not rebuilt in between, so this second check has
    // to undo the first: hide the badge and put back the data-action it took away.
    reads.seasons = [{ seasonid: 'SS27', iterationStartDate: day(1), iterationEndDate: day(3) }];
    await checkPreOrderIteration();
    expect(badge()?.hidden).toBe(true);
    expect(tile()?.getAttribute('data-action')).toBe('openFeatureValidation');
  });
});
