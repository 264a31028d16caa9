import { expect, it, vi } from 'vitest';
import { scrollPageToTop } from './pageTop';

it('scrolls back to the top only while the scroll events tell the page is scrolled down', () => {
  const scrollTo = vi.fn();
  window.scrollTo = scrollTo as typeof window.scrollTo;
  const scrolledTo = (y: number) => {
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
    window.dispatchEvent(new Event('scroll'));
  };
  // nothing told yet: it scrolls
  scrollPageToTop();
  expect(scrollTo).toHaveBeenCalledTimes(1);
  scrolledTo(0);
  scrollPageToTop();
  expect(scrollTo).toHaveBeenCalledTimes(1);
  scrolledTo(420);
  scrollPageToTop();
  expect(scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: 'smooth' });
  expect(scrollTo).toHaveBeenCalledTimes(2);
});
