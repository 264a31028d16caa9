import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import { dayKey, startTrails, stopTrails, trailEnded, TRAIL_TICK_MS } from './trails';

const at = (h: number, m: number, day = 7) => new Date(2025, 2, day, h, m).getTime();

describe('the trail stop rule', () => {
  it.each([
    ['before 19:00, whenever it started', at(18, 59), at(8, 0), false],
    ['at 19:00 long after the start', at(19, 0), at(8, 0), true],
    ['within 30 minutes of a start at 18:50', at(19, 19), at(18, 50), false],
    ['30 minutes after a start at 18:50', at(19, 20), at(18, 50), true],
    ['at 21:29 after a start at 21:00', at(21, 29), at(21, 0), false],
    ['at 21:30 after a start at 21:00', at(21, 30), at(21, 0), true],
    ['past midnight after a start at 23:50', at(0, 10, 8), at(23, 50), false],
    ['at 19:00 without a start time', at(19, 0), undefined, true],
  ])('%s', (_, now, start, ends) => {
    expect(trailEnded(now, start)).toBe(ends);
  });

  it('keys the local day as MM-DD-YYYY', () => {
    expect(dayKey(new Date(2025, 2, 7, 23, 59))).toBe('03-07-2025');
    expect(dayKey(new Date(2025, 11, 31))).toBe('12-31-2025');
  });
});

describe('the trail timer', () => {
  const sent: { address: string; body: { name: string; path: { latitude: number }[] } }[] = [];
  const alerts: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 7, 18, 50));
    sent.length = 0;
    alerts.length = 0;
    globals.SPA.state = {};
    globals.appContext.translation = { mapsTrailNotice: 'notice' };
    globals.appContext.latitude = 12.97;
    globals.appContext.longitude = 77.59;
    globals.popup = { alert: (m: unknown) => alerts.push(String(m)) } as never;
    resetGlobalRegistry().install('test', {
      fetchGPSCoordinate: (done?: () => void) => done?.(),
      commonPost: async (address: string, body: never) => void sent.push({ address, body }),
    });
  });
  afterEach(() => {
    stopTrails();
    vi.useRealTimers();
  });

  it('sends nothing at the start, a point a minute, and stops at 19:20 after a start at 18:50', async () => {
    startTrails();
    startTrails();
    expect(alerts).toEqual(['notice']);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(TRAIL_TICK_MS);
    expect(sent).toHaveLength(1);
    expect(sent[0].address).toBe('/trails/03-07-2025?append=true');
    expect(sent[0].body).toMatchObject({
      name: '03-07-2025',
      path: [{ latitude: 12.97, longitude: 77.59, name: '03-07-2025' }],
    });
    await vi.advanceTimersByTimeAsync(29 * TRAIL_TICK_MS);
    expect(sent).toHaveLength(29);
    expect(globals.SPA.state.Trails).toBe('');
    await vi.advanceTimersByTimeAsync(5 * TRAIL_TICK_MS);
    expect(sent).toHaveLength(29);
  });

  it('sends nothing for a minute without a position', async () => {
    globals.appContext.latitude = '';
    startTrails();
    await vi.advanceTimersByTimeAsync(TRAIL_TICK_MS);
    expect(sent).toHaveLength(0);
    expect(globals.SPA.state.Trails).toBeTruthy();
  });
});
