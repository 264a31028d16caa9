/*
 * Checks that a percent ring removed from the page mid-animation jumps to its final value and
 * resolves. The animation is set to 60 seconds, so a prompt end can only come from that jump.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawPercentRing, type RingSettings } from './percentRing';

const settings = (onStep: (p: number) => void): RingSettings => ({
  size: 100,
  barColor: '#0a0',
  trackColor: '#eee',
  lineWidth: 10,
  lineCap: 'round',
  scaleLength: 0,
  animate: 60_000,
  onStep,
});

describe('drawPercentRing', () => {
  it('a ring taken off the page while it grows ends at its value at once', async () => {
    document.body.innerHTML = '<div id="ring" data-percent="40"></div>';
    const el = document.getElementById('ring') as HTMLElement;
    const steps: number[] = [];
    const drawn = drawPercentRing(
      el,
      settings((p) => steps.push(p)),
    );
    // Waits for a first step, so the removal happens while the ring is growing.
    await vi.waitFor(() => expect(steps.length).toBeGreaterThan(0));
    const bar = el.querySelectorAll('circle')[1];
    el.remove();
    await drawn;
    expect(steps.at(-1)).toBe(40);
    const length = Number(bar.getAttribute('stroke-dasharray'));
    // At 40 percent, 60 percent of the circumference stays hidden.
    expect(Number(bar.getAttribute('stroke-dashoffset'))).toBeCloseTo(length * 0.6);
  });
});
