/*
 * Simulates a paged list: both hooks append the page that `skip` and `limit` in session storage
 * describe, leaving earlier rows in place. Neither hook moves `skip`, so the caller must advance
 * it between pages.
 */
import type { GlobalEntries } from '../../../../../app/core/globalRegistry';
import { globals } from '../../../../../app/core/globals';
import { journal, recordingScreen, switches } from '../journal';

const evaluations = { n: 0 };

/** Appends the rows of the current page; answers whether any came. */
function drawRows(): boolean {
  const skip = Number(sessionStorage.getItem('skip'));
  const limit = Number(sessionStorage.getItem('limit'));
  const list = document.getElementById('listingRows');
  // With skip 20, limit 10 and 25 rows, min(10, 5) draws 5; a skip past the end goes negative and
  // becomes 0.
  const count = Math.max(0, Math.min(limit, switches.listingRows - skip));
  for (let i = skip; i < skip + count; i++) {
    const row = document.createElement('div');
    row.className = 'listingRow';
    row.style.height = '60px';
    row.textContent = `row ${i + 1}`;
    list?.appendChild(row);
  }
  return count > 0;
}

export default function listing(): GlobalEntries {
  return recordingScreen('listing', evaluations, {
    apOnIt: (done?: unknown) => {
      journal.push(`listing.apOnIt#${evaluations.n}`);
      globals.SPA.state['listing-AllowScroll'] = true;
      drawRows();
      if (typeof done === 'function') done();
    },
    drawCatalogueItems: (_isScroll: boolean, done: (fetched: boolean) => void) => {
      journal.push(`listing.page skip=${sessionStorage.getItem('skip')}`);
      // The page is read again after 50 ms, so a `skip` changed meanwhile decides the rows drawn.
      setTimeout(() => done(drawRows()), 50);
    },
  });
}
