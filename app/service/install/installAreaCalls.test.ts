/*
 * Checks the start-up stubs with small areas in a registry of their own: the listed names exist at
 * once, a call loads just its own area and loads it once, and a name listed twice stops the
 * installation.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../core/globalRegistry';
import { areaCallSet } from '../areaCallSet';
import { installAreaCalls } from './installAreaCalls';

describe('installAreaCalls', () => {
  it('names each area’s operations at once and loads that area alone at the first call', async () => {
    const registry = new GlobalRegistry();
    const loadVisits = vi.fn(async () => ({ plan: (day: unknown) => `plan of ${String(day)}` }));
    const loadOrders = vi.fn(async () => ({ order: () => 'order' }));
    installAreaCalls(registry, [areaCallSet(['plan'], loadVisits), areaCallSet(['order'], loadOrders)]);
    expect([registry.has('plan'), registry.has('order')]).toEqual([true, true]);
    // The stub answers with a promise although plan itself is synchronous; the later call without
    // await works only once the stub is replaced.
    expect(await registry.get('plan')('monday')).toBe('plan of monday');
    expect(loadOrders).not.toHaveBeenCalled();
    // the loaded code takes the stub's place
    expect(registry.get('plan')('tuesday')).toBe('plan of tuesday');
    await registry.get('plan')('again');
    expect(loadVisits).toHaveBeenCalledTimes(1);
  });

  it('refuses a name two areas list', () => {
    const both = [
      areaCallSet(['plan'], async () => ({ plan: () => 1 })),
      areaCallSet(['plan'], async () => ({ plan: () => 2 })),
    ];
    // The clash is found while the stubs are collected, so neither loader has to run.
    expect(() => installAreaCalls(new GlobalRegistry(), both)).toThrow('"plan" is named by two areas');
  });
});
