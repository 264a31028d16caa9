// The supervisor's work-with road over the real request calls and the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { listPosted } from '../../../server/lib/idempotentPosts';
import { SURVEY_ANSWERS } from '../../../server/surveys/answers';
import { TASKS } from '../../../server/workWith/tasks';
import { WORK_WITH_OUTLET } from '../../../server/workWith/seeds';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('aseFeedback', { role: 'asm', quietPopups: true });
/**
 * Runs a registered handler by name and lets the async ones be awaited; `goBack` returns nothing,
 * so its callers wait for the drawn list instead.
 */
const call = (name: string, ...args: unknown[]) => kit.registry.get(name)(...args) as Promise<void>;
let successes: string[];

beforeEach(async () => {
  successes = [];
  // Each confirm is answered yes, so `submitFeedback` goes on to post; success messages are
  // collected to be compared in order.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
  await kit.open('aseFeedback');
  await vi.waitFor(() => expect(document.querySelector('#dsrList_elem_row .aseRow')).not.toBeNull());
});

/**
 * A row's `data-args` holds value1, value2, activity and nextActivity as JSON, the arguments a
 * press gives to `getData`.
 */
const rowArgs = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(`${selector} .aseRow`)].map(
    (row) => JSON.parse(row.dataset.args ?? '[]') as string[],
  );

/** From the member list to the form of the work-with outlet, through the all-outlets switch. */
async function openForm(): Promise<void> {
  const member = rowArgs('#dsrList_elem_row').find((args) => args[1] === 'salesperson');
  // Without this, a missing member would call `getData` with no arguments, which draws the member
  // list again.
  expect(member).toBeDefined();
  await call('getData', ...(member ?? []));
  const toggle = document.querySelector<HTMLInputElement>('#toggleSwitchButton1 input');
  expect(toggle?.checked).toBe(false);
  // Setting `checked` from script fires no event, so the change event is sent by hand.
  toggle!.checked = true;
  toggle!.dispatchEvent(new Event('change'));
  // The toggle starts a read that is not awaited here; more than one row marks the all-outlets
  // list.
  await vi.waitFor(() => expect(rowArgs('#outletList_elem_row').length).toBeGreaterThan(1));
  // The outlet row's first value starts with the code and a dash, the form in which
  // `splitOutletRow` gets it.
  const outlet = rowArgs('#outletList_elem_row').find((args) => args[0].startsWith(`${WORK_WITH_OUTLET}-`));
  await call('getData', ...(outlet ?? []));
  await vi.waitFor(() => expect(document.getElementById('task2')).not.toBeNull());
}

const check = (id: string) => ((document.getElementById(id) as HTMLInputElement).checked = true);
const type = (id: string, value: string) => ((document.getElementById(id) as HTMLInputElement).value = value);
/**
 * The ids give the question, then the option: option 0 of question 1, option 1 of question 2, and
 * a typed text for question 3. The markup in the text must be stored as typed.
 */
function answerAll(): void {
  check('posCategory_1_0');
  check('posCategory_2_1');
  type('posCategory_3_0', 'Good <b>close</b>');
}
/**
 * Makes the next POST to a route fail with 500; `times: 1` lets the second submit through.
 */
const fault = (route: string) =>
  kit.server.app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { route, method: 'POST', status: 500, times: 1 },
  });
const db = () => kit.server.ctx.db;

describe('work-with feedback', () => {
  it('gives the outlet, its questions as text, and sends every answer and the typed tasks for the member', async () => {
    await openForm();
    expect(globals.appContext.outletCode).toBe(WORK_WITH_OUTLET);
    expect(document.querySelectorAll('.aseQuestion')).toHaveLength(3);
    expect(kit.text('.aseOutletCard b')).toBe('Store 6');
    // Earlier answers may be in the table, so the count marks where this submit's answers begin.
    const answersBefore = listPosted(db(), 'demo', SURVEY_ANSWERS).length;
    answerAll();
    type('task0', 'Fix the rack');
    type('task2', 'Put up the poster');
    await call('submitFeedback');
    const answers = listPosted<Record<string, unknown>>(db(), 'demo', SURVEY_ANSWERS).slice(answersBefore);
    expect(answers.map((a) => [a.loginId, a.body.outletcode, a.body.qid])).toEqual([
      ['asm', WORK_WITH_OUTLET, 1],
      ['asm', WORK_WITH_OUTLET, 2],
      ['asm', WORK_WITH_OUTLET, 3],
    ]);
    expect(answers[2].body.answer).toMatchObject({ option1: { value: 'Good <b>close</b>' } });
    const tasks = listPosted<Record<string, unknown>>(db(), 'demo', TASKS).filter((t) =>
      ['Fix the rack', 'Put up the poster'].includes(String(t.body.taskDescription)),
    );
    // Slot 1 was left empty, so two tasks are expected, and each keeps its own slot's name: task0
    // and task2.
    expect(
      tasks.map((t) => [String(t.body.taskName).split('--')[0], t.body.assignedTo, t.body.status]),
    ).toEqual([
      ['task0', 'salesperson', 'Pending'],
      ['task2', 'salesperson', 'Pending'],
    ]);
    expect(successes).toEqual(['Submitted successfully.']);
    // back at the outlet list
    await vi.waitFor(() => expect(document.getElementById('outletList_elem_row')).not.toBeNull());
  });

  it('refuses an unanswered question and sends nothing', async () => {
    await openForm();
    // Question 1 alone is answered; 2 and 3 stay open.
    check('posCategory_1_0');
    const before = listPosted(db(), 'demo', SURVEY_ANSWERS).length;
    await call('submitFeedback');
    expect(kit.alerts).toEqual(['Please answer every mandatory question.']);
    expect(listPosted(db(), 'demo', SURVEY_ANSWERS).length).toBe(before);
  });

  it('keeps the form when the tasks are not stored, and sends only the tasks again', async () => {
    await openForm();
    answerAll();
    type('task1', 'Call the distributor');
    await fault('/v1/userTaskInfo/batch');
    const answersBefore = listPosted(db(), 'demo', SURVEY_ANSWERS).length;
    await call('submitFeedback');
    expect(kit.errors).toEqual([
      'The feedback is saved, but the tasks were not. Submit again to send the tasks.',
    ]);
    expect(document.getElementById('task1')).not.toBeNull();
    // The three answers were stored before the tasks failed, and the second submit must not add
    // them again.
    expect(listPosted(db(), 'demo', SURVEY_ANSWERS).length).toBe(answersBefore + 3);
    await call('submitFeedback');
    expect(listPosted(db(), 'demo', SURVEY_ANSWERS).length).toBe(answersBefore + 3);
    const stored = listPosted<Record<string, unknown>>(db(), 'demo', TASKS).filter(
      (t) => t.body.taskDescription === 'Call the distributor',
    );
    // One record: nothing of the failed post was stored, and the resend is stored once.
    expect(stored).toHaveLength(1);
    expect(successes).toEqual(['Submitted successfully.']);
  });

  it('stores a chosen photo with its answer; a photo not stored sends nothing and keeps the form', async () => {
    await openForm();
    answerAll();
    const slot = document.getElementById('file-1-0') as HTMLInputElement;
    const photo = new File([new Uint8Array([137, 80, 78, 71])], 'shelf.png', { type: 'image/png' });
    // `files` takes no plain array, so the property is replaced on this element.
    Object.defineProperty(slot, 'files', { value: [photo], configurable: true });
    // The event must bubble, because the listener is on the area around the form.
    slot.dispatchEvent(new Event('change', { bubbles: true }));
    expect(kit.text('#prev-1-0')).toBe('shelf.png');
    const before = listPosted(db(), 'demo', SURVEY_ANSWERS).length;
    // The upload answers 200 with an empty list, so a good status without a stored picture must
    // still count as not stored.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: {
        route: '/v1/uploadFile/images',
        method: 'POST',
        status: 200,
        body: { features: [] },
        times: 1,
      },
    });
    await call('submitFeedback');
    expect(listPosted(db(), 'demo', SURVEY_ANSWERS).length).toBe(before);
    expect(document.getElementById('file-1-0')).not.toBeNull();
    // The fault is used up, so this submit stores the photo and then the answers.
    await call('submitFeedback');
    const answers = listPosted<{ qid: number; extendedAttributes: Record<string, unknown> }>(
      db(),
      'demo',
      SURVEY_ANSWERS,
    ).slice(before);
    // The photo was chosen at question 1, so only that answer has a `blobKey0`.
    expect(
      answers.map((a) => [a.body.qid, Object.keys(a.body.extendedAttributes).includes('blobKey0')]),
    ).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    expect(answers[0].body.extendedAttributes.blobKey0).toMatch(/\/v1\/media\//);
  });

  it('goes back from the form to the outlets, from the outlets to the members, then leaves', async () => {
    await openForm();
    await call('goBack');
    await vi.waitFor(() => expect(document.getElementById('outletList_elem_row')).not.toBeNull());
    await call('goBack');
    await vi.waitFor(() => expect(document.getElementById('dsrList_elem_row')).not.toBeNull());
    // the members' level leaves the screen: the back step is the shell's own again
    const leave = vi.spyOn(globals.popup!, 'confirm');
    // At the member list `goBack` removes itself as the back function.
    await call('goBack');
    expect(globals.SPA.root.onBackCustomFunction).toBeUndefined();
    leave.mockRestore();
  });
});
