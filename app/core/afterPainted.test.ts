import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPainted } from './afterPainted';

describe('after the page is painted', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('settles in the task after the next frame, and by its time limit where no frame comes', async () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    let drawn = false;
    void afterPainted().then(() => (drawn = true));
    await vi.advanceTimersByTimeAsync(50);
    expect(drawn).toBe(false);
    frames.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toBe(true);

    // a hidden page draws no frame: the work still runs
    let late = false;
    void afterPainted(200).then(() => (late = true));
    await vi.advanceTimersByTimeAsync(199);
    expect(late).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toBe(true);
  });
});
