/**
 * Scrolling the page back to its top at an opening. Whether it is scrolled down is known from its scroll
 * events: asking the page lays it out first, which at an opening is a layout of the screen being left, with
 * the new screen's style sheet already on.
 */
let watching = false;
let scrolledDown = false;

function watchScroll(): void {
  if (watching) return;
  watching = true;
  window.addEventListener(
    'scroll',
    () => {
      scrolledDown = window.scrollY > 0;
    },
    { passive: true },
  );
}

export function scrollPageToTop(): void {
  if (watching && !scrolledDown) return;
  watchScroll();
  window.scrollTo({ top: 0, behavior: 'smooth' });
}
