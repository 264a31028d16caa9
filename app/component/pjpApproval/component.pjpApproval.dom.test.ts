// Plan approval and withdrawal over the real store, request calls and the stand-in server.
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { signInAs } from '../../../tests/support/node/signIn';
import { drawHtml } from '../../js/screen';
import { bindSelectFilters } from '../../service/selectFilter';

const page = screenTest('pjpApproval', { role: 'asm', quietPopups: true });

const ymd = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');

/**
 * Picks a user as the page's own select would. The option must exist first, since a select given
 * an unknown value falls back to an empty one, and the change event must bubble to reach a handler
 * placed higher up. The comment field marks the days as drawn.
 */
async function chooseUser(loginId = 'ssr1'): Promise<void> {
  await vi.waitFor(() =>
    expect(document.querySelector(`#pjpUserName option[value="${loginId}"]`)).not.toBeNull(),
  );
  const select = document.getElementById('pjpUserName') as HTMLSelectElement;
  select.value = loginId;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await vi.waitFor(() => expect(document.getElementById('managerComment')).not.toBeNull());
}

function comment(text: string): void {
  (document.getElementById('managerComment') as HTMLInputElement).value = text;
}

/** The PUTs of plan decisions the page sends, passed on to the server. */
function watchDecisions(): unknown[] {
  // Filled in place while the page works, so a case can hold the array before pressing. Each body
  // is noted before it is passed on, which means a refused request is recorded as well.
  const sent: unknown[] = [];
  // Taken before the replacement; looked up inside the wrapper, the name would lead back to the
  // wrapper itself.
  const real = globalRegistry().find('commonPost')!;
  globalRegistry().replace('test', {
    commonPost: (...args: unknown[]) => {
      sent.push(args[1]);
      return real(...args);
    },
  });
  return sent;
}

/**
 * The handler is looked up at each press, so the one that runs belongs to whichever screen has it
 * registered at that moment.
 */
const press = (status: string) => globalRegistry().get('PJPApproval')(status) as Promise<void>;

/**
 * Reads one day's status as the supervisor sees it, with a window from midnight to the last second
 * of that day. The result is undefined when the server has no row for it.
 */
async function serverStatus(day: string): Promise<unknown> {
  const q = new URLSearchParams({
    startDate: `${day} 00:00:00`,
    endDate: `${day} 23:59:59`,
    loginid: 'ssr1',
  });
  const res = await page.server.app.inject({
    url: `/v1/query/PJPPlanApp?${q.toString()}`,
    headers: { authorization: (await signInAs(page.server, 'asm')).token },
  });
  return (res.json() as { features: { status: string }[] }).features[0]?.status;
}

describe('plan approval', () => {
  it("shows the chosen user's days earliest first, frames a missing route and says so once", async () => {
    await page.openScreen();
    await chooseUser();
    const first = dayjs().add(1, 'day');
    expect(page.text('.planApprovalHead')).toContain(first.format('MMMM'));
    expect(page.text('.planApprovalHead')).toContain('Pending');
    const ids = [...document.querySelectorAll('#planApprovalDays .pjpCard')].map((c) => c.id);
    // Card ids carry the day as DD-MM-YYYY, while the requests use YYYY-MM-DD. The first card is
    // tomorrow's.
    expect(ids[0]).toBe(`PJPPlan--${first.format('DD-MM-YYYY')}`);
    expect(document.querySelectorAll('.pjpCard.badRoute')).toHaveLength(1);
    // Comparing the whole list of alerts also proves the "once": a repeated message would make it
    // longer.
    expect(page.alerts).toEqual([
      'There are some routes selected by the user which are not available in approved Rate master.',
    ]);
    // the card shows the beat as sent, apostrophe and all
    expect(page.text('#planApprovalDays')).toContain("St. John's Lane");
  });

  it("shows the server's refusal of a decision, then draws the screen afresh with the days still waiting", async () => {
    await page.openScreen();
    await chooseUser();
    // Sets up a single 409 for the decision's PUT; the reads that redraw the screen use another
    // route and method and still get through.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: {
        route: '/v1/deliveryPJP/batch',
        method: 'PUT',
        status: 409,
        message: 'A <b>Rejected</b> plan day cannot become DSEApproved',
        times: 1,
        token: page.token,
      },
    });
    comment('ok');
    await press('Approved');
    // The message is expected exactly as the server sent it, with its tags as plain characters.
    expect(page.errors).toEqual(['A <b>Rejected</b> plan day cannot become DSEApproved']);
    // The user is offered again because the refused decision changed nothing at the server; the
    // summary is empty because nobody is chosen after the redraw.
    await vi.waitFor(() =>
      expect(document.querySelector('#pjpUserName option[value="ssr1"]')).not.toBeNull(),
    );
    expect(page.text('#approvalSummary')).toContain('No Data Available');
  });

  it('refuses a blank comment, then approves every shown day at the first level and starts again', async () => {
    await page.openScreen();
    await chooseUser();
    // Watching starts before the blank attempt, so the empty list further down proves that no
    // request left the page.
    const sent = watchDecisions();
    // Spaces alone count as blank, which an emptiness test without trimming would let through.
    comment('   ');
    await press('Approved');
    expect(page.alerts).toContain('Please fill manager Comment.');
    expect(sent).toEqual([]);
    comment('Looks right');
    await press('Approved');
    const items = (sent[0] as { features: Record<string, unknown>[] }).features;
    // One item for each shown day, all in the first request and all under the one comment.
    expect(items).toHaveLength(4);
    expect(items[0]).toEqual({
      loginId: 'ssr1',
      approvedBy: 'reportadmin',
      statusRemarks: 'Looks right',
      status: 'DSEApproved',
      pjpDate: `${ymd(dayjs().add(1, 'day'))} 00:00:00`,
      referenceNumber: `ssr1:${ymd(dayjs().add(1, 'day'))}`,
    });
    // The request body alone would not prove the change, so the stored status is read back from
    // the server.
    expect(await serverStatus(ymd(dayjs().add(1, 'day')))).toBe('DSEApproved');
    // drawn afresh: nobody chosen, nobody left waiting
    await vi.waitFor(() => expect(page.text('#approvalSummary')).toContain('No Data Available'));
    // With no pending day left, the user drops out of the choice, the reverse of the refused case
    // above, where he stays.
    expect(document.querySelector('#pjpUserName option[value="ssr1"]')).toBeNull();
  });
});

describe('plan withdrawal beside the approval', () => {
  it("rejects the shown days from tomorrow on, with one comment, and today's approved day stays", async () => {
    await page.open('deletePJP');
    await chooseUser();
    expect(document.getElementById('pjpApprove')).toBeNull();
    // framed, but no alert here
    expect(document.querySelectorAll('.pjpCard.badRoute')).toHaveLength(1);
    // The same missing route that raises an alert on the approval screen is only framed here.
    expect(page.alerts).toEqual([]);
    // the approval opened in between keeps its own handlers, and the withdrawal its own
    await page.open('pjpApproval');
    // Both screens register a handler under the same name. Going to the approval and back shows
    // that the last opened screen's handler is in force.
    await page.open('deletePJP');
    await chooseUser();
    const sent = watchDecisions();
    comment('Beat reassigned');
    // The same press that yields DSEApproved on the approval screen yields Rejected here, so the
    // status sent depends on the screen and not on the argument alone.
    await press('Approved');
    const items = (sent[0] as { features: Record<string, unknown>[] }).features;
    expect(items.map((i) => i.status)).toEqual(['Rejected', 'Rejected', 'Rejected', 'Rejected']);
    // A set folds equal remarks into one entry, so this holds only if all four days carry the same
    // comment.
    expect(new Set(items.map((i) => i.statusRemarks))).toEqual(new Set(['Beat reassigned']));
    expect(await serverStatus(ymd(dayjs().add(1, 'day')))).toBe('Rejected');
    // Today's day was approved before and lies outside the shown days, which start tomorrow, so it
    // must keep its status.
    expect(await serverStatus(ymd(dayjs()))).toBe('Approved');
  });
});

describe("the team's plan days on the device", () => {
  it("downloads them for the plan screen's take-over, found by day and login id", async () => {
    // The download reports its end through a callback. Without waiting for it, the query below
    // could run before the rows are on the device.
    await new Promise((resolve) => globalRegistry().get('init_pjpApproval')(resolve));
    const day = dayjs().add(1, 'day').format('DD-MM-YYYY');
    // Turns the callback query into a promise. A result that is not an array becomes an empty
    // list, so a failed read shows up as a wrong length.
    const query = () =>
      new Promise<Record<string, unknown>[]>((resolve) =>
        globalRegistry().get('queryData')(
          'PJPDetailsData',
          { date: day, userName: 'ssr1' },
          '',
          (r: unknown) => resolve(Array.isArray(r) ? (r as Record<string, unknown>[]) : []),
        ),
      );
    const rows = await query();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ PJPPlan: 'MARKET WORK', toTownName: 'Town00001', beat: 'BT001' });
  });
});

describe('a long user list', () => {
  it('gets a search box that narrows the options', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(document.getElementById('pjpUserName')).not.toBeNull());
    // Nine users, of whom only the fifth, u4, has a name containing the search text.
    const users = Array.from({ length: 9 }, (_, i) => ({
      loginid: `u${i}`,
      name: i === 4 ? 'Zara Khan' : `User ${i}`,
    }));
    // Drawn straight from the template with the search box switched on, so the case does not
    // depend on how many users the server offers.
    await drawHtml('name_Template', 'approvalUsers', { users, searchable: true });
    const box = document.querySelector('input[data-filter-for="pjpUserName"]') as HTMLInputElement;
    expect(box.placeholder).toBe('Search');
    // Bound after the draw, because the box it listens to does not exist before.
    bindSelectFilters(document.getElementById('approvalUsers'));
    box.value = 'zara';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    const shown = [...(document.getElementById('pjpUserName') as HTMLSelectElement).options].filter(
      (o) => !o.hidden,
    );
    // The search ignores case, and the first option with the empty value stays visible beside the
    // match, so the choice can still be cleared.
    expect(shown.map((o) => o.value)).toEqual(['', 'u4']);
  });
});
