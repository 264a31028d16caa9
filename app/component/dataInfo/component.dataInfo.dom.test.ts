// The data-information screen over the real store, signed in as a salesperson.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * Opens the screen under the salesperson role; the fixture ids below carry the same role name.
 */
const kit = screenTest('dataInfo', { role: 'salesperson' });

/**
 * A complete success record. Counts and durations are text, and the screen is expected to show
 * them unchanged apart from the added unit.
 */
const downloaded = {
  id: 'outlets-salesperson',
  url: '/v1/outlets',
  endPointLabel: 'Outlets',
  isDataInserted: 'true',
  totalDataCount: '120',
  dataCount: '120',
  // written as the download records it: milliseconds after a colon
  lastDataRefreshTime: '2026-12-26 09:00:00:129',
  apiSyncTime: '2.1',
  dbSyncTime: '0.4',
  errorMessage: '',
};
/**
 * A failure without a refresh time. It does carry sync durations, which lets the test show that a
 * failed card leaves them out and prints the error instead.
 */
const failed = {
  id: 'products-salesperson',
  url: '/v1/products',
  endPointLabel: 'Products',
  isDataInserted: 'false',
  totalDataCount: '80',
  dataCount: '0',
  errorMessage: 'Request timed out',
  apiSyncTime: '60',
  dbSyncTime: '0',
};
// the signed-in user's own record has no download label
const unlabelled = { id: 'USER-salesperson', url: '/login/user', isDataInserted: 'true' };

/**
 * Wraps the callback of insertAll in a promise, so a test can wait until the rows are written
 * before it opens the screen.
 */
function store(rows: object[]): Promise<unknown> {
  return new Promise((resolve) => kit.registry.get('insertAll')('MetadataInfo', rows, resolve));
}

/**
 * One array of paragraph texts per card. Runs of white space are folded into one blank, so line
 * breaks and indentation in the template do not affect the comparison.
 */
const cardTexts = () =>
  [...document.querySelectorAll('#dataStatus_elem_row .dataStatusCard')].map((card) =>
    [...card.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+/g, ' ').trim()),
  );

describe('the data-information screen', () => {
  it('shows one card per labelled download: times for a success, the error for a failure', async () => {
    // Three records go in and two cards are expected, because shownDownloads drops the one without
    // endPointLabel.
    await store([downloaded, failed, unlabelled]);
    await kit.open('dataInfo');
    expect(kit.text('#backtext')).toBe('Data Information');
    // Waits for the cards before comparing their texts, as reading the store and drawing are
    // asynchronous.
    await vi.waitFor(() => expect(cardTexts()).toHaveLength(2));
    expect(cardTexts()).toEqual([
      [
        'Name: Outlets',
        'Status: Success',
        'Total Data: 120',
        'Synced Data: 120',
        'Last Updated: 26-12-2026 09:00',
        'Api Synced Time: 2.1 Second',
        'DB Synced Time: 0.4 Second',
      ],
      ['Name: Products', 'Status: Failure', 'Total Data: 80', 'Synced Data: 0', 'Error: Request timed out'],
    ]);
    expect(document.querySelector('.dataStatusSuccess')).not.toBeNull();
    expect(document.querySelector('.dataStatusFailure')).not.toBeNull();
    // The state holds the filtered records, hence 2 and not 3.
    expect(globals.SPA.state.masterDataSyncInformation).toHaveLength(2);
  });

  it('draws an empty list when nothing was downloaded yet', async () => {
    await kit.open('dataInfo');
    // Waits on the state rather than on the page: a page without cards looks the same before the
    // read has finished, so checking it alone would prove nothing.
    await vi.waitFor(() => expect(globals.SPA.state.masterDataSyncInformation).toEqual([]));
    expect(cardTexts()).toEqual([]);
  });

  it('shows a download label as text, never as markup', async () => {
    await store([{ ...failed, endPointLabel: '<img src=x onerror=alert(1)>' }]);
    await kit.open('dataInfo');
    await vi.waitFor(() => expect(cardTexts()).toHaveLength(1));
    // Two checks belong together: no img element was created, and the label's characters appear
    // literally in the card's text.
    expect(document.querySelector('#dataStatus_elem_row img')).toBeNull();
    expect(cardTexts()[0][0]).toBe('Name: <img src=x onerror=alert(1)>');
  });
});
