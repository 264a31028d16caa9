// The confirmation after the store's post, and the way back with a fresh back stack.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

// the whole suite's load can slow a screen's opening well past a second
const SLOW = { timeout: 15_000 };

const page = screenTest('salesInvoice', { role: 'store', quietPopups: true });

describe('the confirmation', () => {
  it('confirms, and Continue opens salesEntry over the home page only', async () => {
    globals.SPA.state.selectedActivity = 'salesReturn';
    await page.openScreen();
    await vi.waitFor(() => expect(page.text('.storeDone')).toContain('Your sales punched'), SLOW);
    expect(page.text('.storeDone')).toContain('Successfully!!!');
    page.click('#storeDoneContinue');
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('salesEntry'), SLOW);
    expect(globals.pageStack.map((p) => p.featureId)).toEqual(['homePage']);
  });
});
