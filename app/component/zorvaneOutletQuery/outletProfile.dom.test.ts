// The outlet assistant's profile tab over the stand-in server: the supervisor's answers and the tasks.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { listPosted } from '../../../server/lib/idempotentPosts';
import { TASKS } from '../../../server/workWith/tasks';
import { SEEDED_TASK, WORK_WITH_EVENT, WORK_WITH_OUTLET } from '../../../server/workWith/seeds';
import { seedPosted } from '../../../server/lib/storingRoute';
import { SURVEY_ANSWERS } from '../../../server/surveys/answers';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { renderOutletProfile } from './outletProfile';

const kit = screenTest('zorvaneOutletQuery', { quietPopups: true });

/** The supervisor's feedback at the outlet: the first and third questions answered, the second not. */
function supervisorFeedback(): void {
  const db = kit.server.ctx.db;
  const ids = db
    .prepare("SELECT id, qid FROM sv_questions WHERE lob = 'demo' AND event_id = ? ORDER BY qid")
    .all(WORK_WITH_EVENT) as { id: number; qid: number }[];
  // Each entry becomes a key and value pair: { option1: 'true' } is stored as { option1: { key:
  // 'option1', value: 'true' } }. The loginId has to be the supervisor whose answers renderAseTab
  // asks for, or the tab would draw its questions unanswered.
  const answer = (qid: number, entries: Record<string, string>) => ({
    userEventId: ids.find((q) => q.qid === qid)?.id,
    qid,
    eventId: WORK_WITH_EVENT,
    outletcode: WORK_WITH_OUTLET,
    loginId: 'asm',
    creationTime: '2026-12-29 10:00:00',
    answer: Object.fromEntries(Object.entries(entries).map(([k, value]) => [k, { key: k, value }])),
    referenceNumber: 'asm:feedback-1',
  });
  // The third question's answer goes in ahead of the first's and the second has none, so pairing
  // answers with questions by position would give wrong values.
  seedPosted(
    db,
    { collection: SURVEY_ANSWERS },
    { lob: 'demo', loginId: 'asm' },
    [answer(3, { option1: 'Keep <b>going</b>' }), answer(1, { option1: 'true' })],
    new Date(),
  );
}

beforeEach(async () => {
  // submitTasks waits for the confirmation before it sends anything, so the stub answers yes at
  // once.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
  globals.SPA.state.zorvaneOutletQuery = { intent: '', queryParam: WORK_WITH_OUTLET, queryParam1: '' };
  globals.SPA.state.outletCode = WORK_WITH_OUTLET;
  await kit.open('zorvaneOutletQuery');
  await vi.waitFor(() => expect(document.getElementById('outletProfileTabButton')).not.toBeNull());
});

const call = (name: string, ...args: unknown[]) => kit.registry.get(name)(...args) as Promise<void>;
/**
 * Reads what the server has stored, not what the screen shows, by the same two conditions as the
 * task filter of renderAseTab: the assignee and the outlet.
 */
const tasksOfSalesperson = () =>
  listPosted<Record<string, unknown>>(kit.server.ctx.db, 'demo', TASKS).filter(
    (t) => t.body.assignedTo === 'salesperson' && t.body.outletCode === WORK_WITH_OUTLET,
  );

describe("the outlet profile's work-with tab", () => {
  it('shows the supervisor’s answers as text and the tasks, and stores a chosen status once', async () => {
    supervisorFeedback();
    await call('outletProfile', 'outletProfile_tabContent');
    // The task form is the last thing renderOutletProfile draws, after tasks, questions and
    // answers have been read in turn, so a task item on the page means the answers are there as
    // well.
    await vi.waitFor(() => expect(document.querySelector('#taskForm_elem_row .taskItem')).not.toBeNull());
    expect(document.getElementById('aseFeedbackTab')?.textContent).toBe('Work With');
    const input = (id: string) => document.getElementById(id) as HTMLInputElement;
    // paired by qid: the unanswered second question does not shift the third's answer
    expect([input('posCategory_1_0').checked, input('posCategory_1_0').disabled]).toEqual([true, true]);
    expect(input('posCategory_2_0').checked).toBe(false);
    expect(input('posCategory_3_0').value).toBe('Keep <b>going</b>');
    expect(document.querySelector('#taskForm_elem_row b')).toBeNull();
    const items = [...document.querySelectorAll('#taskForm_elem_row .taskItem')].map(
      (el) => el.textContent ?? '',
    );
    expect(items.some((t) => t.includes(SEEDED_TASK))).toBe(true);
    // The position in the drawn list is also the number in the ids of the task's buttons and their
    // group.
    const index = items.findIndex((t) => t.includes(SEEDED_TASK));
    (document.getElementById('submitTasks') as HTMLButtonElement).disabled = false;
    // Nothing is chosen yet, so there is no task to send and submitTasks stops at the alert,
    // before the post.
    await call('submitTasks');
    expect(kit.alerts).toEqual(['Please fill atleast one of the questions']);
    // The click bubbles to the one listener on the form, which takes the index from the id of the
    // button's parent for handleTaskChange; a second click would clear the choice again.
    (document.getElementById(`Done${index}`) as HTMLButtonElement).click();
    expect(document.getElementById(`Done${index}`)?.classList.contains('activeTask')).toBe(true);
    await call('submitTasks');
    const seeded = tasksOfSalesperson().find((t) => t.body.taskDescription === SEEDED_TASK);
    expect(seeded?.body.status).toBe('Done');
    // A successful submit redraws the tab, and the button can be missing meanwhile, hence the wait
    // and the null. submitTasks passes over disabled buttons, so the same status is not sent
    // again.
    await vi.waitFor(() =>
      expect((document.getElementById(`Done${index}`) as HTMLButtonElement | null)?.disabled).toBe(true),
    );
  });
});

describe('the profile answer', () => {
  it('draws the first answer as the outlet with its summary figures', async () => {
    globals.appContext.outletInfo = [
      { outletCode: WORK_WITH_OUTLET, outletName: 'Store <b>6</b>', address: '1 Main St' },
    ];
    // the first opening loads the visit hub's page, whose layouts the profile draws
    await call('outletProfile', 'outletProfile_tabContent');
    const orderSummary = {
      queryName: 'order_summary',
      template: 'card1',
      value1: '1200',
      value2: '300',
      value3: '4',
      value4: '2',
      templateAttributes: { label1: 'MTD sales', label2: 'L3M sales', label3: 'Drop size', label4: 'LPC' },
    };
    // Passing false for online leaves out the last order, the tickets and the supervisor's
    // answers, so the pane depends on the one answer given here.
    await renderOutletProfile([orderSummary], false, WORK_WITH_OUTLET);
    const pane = document.getElementById('dailyActivityTab_elem_row');
    await vi.waitFor(() => expect(pane?.querySelector('.hubOutletHead')).not.toBeNull());
    // The b element is the layout's own. Had the name been parsed as markup, its text would read
    // 'Store 6'.
    expect(pane?.querySelector('.hubOutletHead b')?.textContent).toBe('Store <b>6</b>');
    const card = [...(pane?.querySelectorAll('.hubCard') ?? [])].find((c) =>
      c.querySelector('.hubCardHead')?.textContent?.includes('Order Summary'),
    );
    expect(
      [...(card?.querySelectorAll('.hubFigures > div') ?? [])].map((d) => d.textContent?.trim()),
    ).toEqual(['MTD sales1200', 'L3M sales300', 'Drop size4', 'LPC2']);
  });
});
