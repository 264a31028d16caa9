// The category list over the real requests and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * Neither test opens the screen itself; each begins by waiting for the category heads to appear.
 */
const page = screenTest('viewAlertsCategory', { role: 'admin', quietPopups: true, open: true });
/**
 * Calls a handler by its registered name and returns its promise, so a test can await the whole
 * action.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
/**
 * Queried anew at each call, because a redraw replaces the elements and a kept list would go
 * stale.
 */
const heads = () => [...document.querySelectorAll<HTMLElement>('#alertcategories_comp_row .collapsiblecat')];

describe('viewAlertsCategory', () => {
  it('draws the categories collapsed, toggles one open, and hands edit and add over', async () => {
    await vi.waitFor(() => expect(heads().map((h) => h.textContent?.trim())).toEqual(['Order', 'Sync']));
    // The rows are the element after the head's parent, the same path the toggle in the screen
    // takes.
    const rows = heads()[0].parentElement!.nextElementSibling as HTMLElement;
    expect(rows.hidden).toBe(true);
    heads()[0].click();
    // One click must change both together: the rows become visible and the head is marked active.
    expect([rows.hidden, heads()[0].classList.contains('active')]).toEqual([false, true]);
    expect(rows.textContent).toContain('Order Failed');

    await run('editAlert', 'Order');
    expect([globals.SPA.root.editAlertLabel, globals.SPA.state.label]).toEqual(['Order', 'Edit']);
    await run('addAlert');
    expect([globals.SPA.root.editAlertLabel, globals.SPA.state.label]).toEqual(['', 'Add']);
  });

  it('says "Deleted successfully" only when the delete succeeded', async () => {
    // Answers every question with yes, so `deleteAlert` goes on to send its request.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await vi.waitFor(() => expect(heads()).toHaveLength(2));
    // No category has this name, so the delete is refused: the failure text appears and the
    // success popup stays unused.
    await run('deleteAlert', 'No such category');
    expect(page.errors).toEqual(['Something went Wrong !!!']);
    expect(success).not.toHaveBeenCalled();
    await run('deleteAlert', 'Sync');
    expect(success).toHaveBeenCalledWith('Deleted successfully');
    // The screen opens itself again after a delete, so the list is waited for until only 'Order'
    // is left.
    await vi.waitFor(() => expect(heads().map((h) => h.textContent?.trim())).toEqual(['Order']));
  });
});
