/*
 * Checks that an element's height is measured once and afterwards taken from the browser's size
 * reports, with a fallback to measuring each time where there are none. A fake header counts its
 * reads, and a fake ResizeObserver lets the test send reports itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // Makes the next import load the module afresh, so heights remembered in one test do not reach
  // the other.
  vi.resetModules();
});

/** A header whose offsetHeight counts its reads, and a size-report stand-in the test drives. */
function setUp(height: number) {
  document.body.innerHTML = '<div id="header_comp_row"></div>';
  const header = document.getElementById('header_comp_row')!;
  const measure = vi.fn(() => height);
  Object.defineProperty(header, 'offsetHeight', { get: measure, configurable: true });
  // Does nothing until the module creates its observer, whose callback then replaces it.
  let report: ResizeObserverCallback = () => undefined;
  class Reports {
    constructor(callback: ResizeObserverCallback) {
      report = callback;
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', Reports);
  const tell = (blockSize: number) =>
    report(
      [{ target: header, borderBoxSize: [{ blockSize, inlineSize: 0 }] } as unknown as ResizeObserverEntry],
      {} as ResizeObserver,
    );
  return { measure, tell };
}

describe('chromeHeight', () => {
  it('measures an element once, then answers from the reports, and says when a report changes it', async () => {
    const { chromeHeight, onChromeResize } = await import('./chromeHeights');
    const { measure, tell } = setUp(56);
    const redo = vi.fn();
    onChromeResize(redo);
    expect(chromeHeight('header_comp_row')).toBe(56);
    // The same height as before, so listeners are not told.
    tell(56);
    expect(redo).not.toHaveBeenCalled();
    expect(chromeHeight('header_comp_row')).toBe(56);
    expect(measure).toHaveBeenCalledTimes(1);
    // The reported 80.4 is answered below as the whole number 80.
    tell(80.4);
    expect(redo).toHaveBeenCalledTimes(1);
    expect(chromeHeight('header_comp_row')).toBe(80);
    expect(chromeHeight('missing')).toBe(0);
  });

  it('measures every time where the browser makes no size reports', async () => {
    const { chromeHeight } = await import('./chromeHeights');
    const { measure } = setUp(40);
    // Must follow setUp, which installs its own fake observer.
    vi.stubGlobal('ResizeObserver', undefined);
    expect(chromeHeight('header_comp_row')).toBe(40);
    expect(chromeHeight('header_comp_row')).toBe(40);
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
