/**
 * Settles once the browser has shown what the page holds now: in the task after the next frame, or after
 * `latestMs` where no frame comes (a hidden page draws none; a page without frames settles at once). Work
 * that only follows what a screen shows waits for it, so it never holds that frame back.
 */
export function afterPainted(latestMs = 200): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const late = setTimeout(resolve, latestMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(late);
        resolve();
      }, 0),
    );
  });
}
