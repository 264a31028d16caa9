// Today's outlet selection (the plan's pjp1 layout) for the demo PSR over the stand-in server.
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { signInAs } from '../../../tests/support/node/signIn';

// one page for the file: the day's choice is made once, and the later cases see it
const page = screenTest('pjp', { role: 'psr', quietPopups: true, page: 'file' });

/**
 * Answers the confirm dialog at once through its callback, so submitPjpData goes on without a
 * user. A later call in the same case replaces the earlier answer.
 */
const answerConfirm = (yes: boolean) =>
  vi
    .spyOn(globals.popup!, 'confirm')
    .mockImplementation((_, answer) => (answer as (v: boolean) => void)(yes));
const ticks = () => Array.from(document.querySelectorAll<HTMLInputElement>('.pjpOutletTick'));
const button = () => document.getElementById('submitPjpData') as HTMLButtonElement | null;
const openSelection = async () => {
  await page.openScreen();
  // The boxes are drawn only after the proposal and then the daily list have been read, so the
  // wait is for the four demo outlets and not just for the screen.
  await vi.waitFor(() => expect(ticks()).toHaveLength(4));
};
/**
 * Asks the server itself for the day's outlets, so the cases check what was stored and not what
 * the page shows.
 */
const sentToday = async () => {
  const reply = await page.server.app.inject({
    url: '/v1/deliveryPJP?type=daily',
    headers: { authorization: (await signInAs(page.server, 'psr')).token },
  });
  return (reply.json() as { features: { outletCode: string }[] }).features.map((r) => r.outletCode);
};

describe("today's outlets", () => {
  it('colours the outstanding figure and keeps the button after a declined or empty send', async () => {
    await openSelection();
    const dues = Array.from(document.querySelectorAll('.pjpOutletDue'), (e) => [e.textContent, e.className]);
    expect(dues[0]).toEqual(['0', expect.stringContaining('green-text')]);
    expect(dues[1]).toEqual(['0.5', expect.stringContaining('red-text')]);
    answerConfirm(false);
    ticks()[0].click();
    button()!.click();
    await vi.waitFor(() => expect(button()!.disabled).toBe(false));
    answerConfirm(true);
    // The tick from the declined attempt is still set, so this second click on the same box clears
    // it. The confirmed send then has no codes and ends at the alert, before any request.
    ticks()[0].click();
    button()!.click();
    await vi.waitFor(() => expect(page.alerts).toEqual(['Please select outlet to submit the PJP.']));
    expect(button()!.disabled).toBe(false);
    expect(await sentToday()).toEqual([]);
  });

  // Needs the case above to have sent nothing: one stored outlet would open the screen with all
  // its boxes locked and the button hidden.
  it('sends the ticked outlets for today, opens the status screen, and shows them locked afterwards', async () => {
    await openSelection();
    answerConfirm(true);
    ticks()[1].click();
    ticks()[3].click();
    button()!.click();
    await vi.waitFor(() => expect(globals.currentPagePath.featureId).toBe('outletStatusUpdate'));
    // Boxes 1 and 3, counted from zero, are the second and fourth outlets, and the codes keep the
    // screen order.
    expect(await sentToday()).toEqual(['PSR002', 'PSR004']);
    const stored = page.server.ctx.db
      .prepare("SELECT beat, pjp_date AS day FROM pjp_outlet_days WHERE login_id = 'psr'")
      .all();
    const today = { beat: dayjs().format('dddd'), day: dayjs().format('YYYY-MM-DD') };
    expect(stored).toEqual([today, today]);
    expect(localStorage.getItem('pjpCreated')).toBe('true');
    // On this opening the daily read returns the two sent codes, so just their boxes are ticked,
    // while all four are disabled.
    await openSelection();
    expect(ticks().map((t) => [t.checked, t.disabled])).toEqual([
      [false, true],
      [true, true],
      [false, true],
      [true, true],
    ]);
    expect(button()!.style.display).toBe('none');
  });
});
