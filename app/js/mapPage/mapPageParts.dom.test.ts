/*
 * Exercises the map page's helpers with a stub map and a bare element in place of a real map. The
 * zoom steps and the blinking icon run on fake timers, which those tests switch on themselves and
 * which are put back after each test. The tag and centre cases only compare returned values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationBlink, mapCentre, smoothZoom, tagEntries, ZOOM_STEP_MS } from './mapPageParts';

afterEach(() => vi.useRealTimers());

describe('the map page parts', () => {
  it('steps the zoom from the next level to one below the maximum, 80 ms a step', () => {
    vi.useFakeTimers();
    const set: number[] = [];
    let pending: (() => void) | undefined;
    const map = {
      once: (_: 'zoomend', fn: () => void) => void (pending = fn),
      setZoom: (level: number) => {
        set.push(level);
        const next = pending;
        // Cleared before the call, because the callback stores the next step in this same
        // variable; clearing afterwards would drop that step and end the zoom at 14.
        pending = undefined;
        next?.();
      },
    };
    smoothZoom(map, 17, 13 + 1);
    // Three steps take 240 ms; the 400 ms leave time for two more, so an overshoot to 17 would
    // show.
    vi.advanceTimersByTime(ZOOM_STEP_MS * 5);
    expect(set).toEqual([14, 15, 16]);
    smoothZoom(map, 17, 17);
    vi.advanceTimersByTime(ZOOM_STEP_MS);
    expect(set).toEqual([14, 15, 16]);
  });

  it('blinks between the first two frames and stops on the frame it is told', () => {
    vi.useFakeTimers();
    const icon = document.createElement('div');
    const blink = new LocationBlink(icon);
    blink.start();
    vi.advanceTimersByTime(500);
    expect(icon.style.backgroundPosition).toBe('-18px 0px');
    vi.advanceTimersByTime(500);
    expect(icon.style.backgroundPosition).toBe('0px 0px');
    blink.stop(0);
    expect(blink.blinking).toBe(false);
    // Three ticks, an odd number: a timer still running would leave the icon on the second frame,
    // at -18px.
    vi.advanceTimersByTime(1500);
    expect(icon.style.backgroundPosition).toBe('0px 0px');
    blink.stop(8);
    expect(icon.style.backgroundPosition).toBe('-144px 0px');
  });

  it('makes tags of the entries with both coordinates, colour codes read, blank labels kept blank', () => {
    const tags = tagEntries([
      { outletCode: 'A', latitude: '12.9', longitude: '77.5', color: 'red-clr', label: 12 },
      { outletCode: 'B', latitude: 12.8 },
      { outletCode: 'C', latitude: 12.7, longitude: 77.4, label: '' },
    ]);
    expect(tags.map((t) => [t.outletCode, t.colour, t.label])).toEqual([
      ['A', '#d84c5a', '12'],
      ['C', '#797979', ' '],
    ]);
  });

  it.each([
    ['the first entry', { mapData: [{ latitude: 1, longitude: 2 }], latitude: 5, longitude: 6 }, [1, 2]],
    ['the device without entries', { mapData: [], latitude: '5', longitude: '6' }, [5, 6]],
    [
      'the device when the first entry has no position',
      { mapData: [{ latitude: 1 }], latitude: 5, longitude: 6 },
      [5, 6],
    ],
    ['nothing without either', { mapData: [] }, undefined],
  ])('centres on %s', (_, context, centre) => {
    expect(mapCentre(context)).toEqual(centre);
  });
});
