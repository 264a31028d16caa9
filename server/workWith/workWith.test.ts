/*
 * Runs work-with tasks through a test server as supervisor and as member: posts to the batch path
 * create or decide tasks, and reads of the list path show what was kept. The ids answered by a
 * creating post feed the later decisions, so a test creates before it decides. A batch repeated
 * under its reference number must yield the same ids. The last two suites cover the supervisor's
 * lookup queries and what a member may read from, or send to, a manager.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { listPosted } from '../lib/idempotentPosts';
import { seedPosted } from '../lib/storingRoute';
import { visitOutletCode } from '../visits/visitOutlets';
import { TASK_BATCH_PATH, TASK_LIST_PATH, type StoredTask } from './api';
import { SEEDED_TASK, WORK_WITH_OUTLET } from './seeds';
import { TASKS } from './tasks';

const api = serverTest();
type Reply = { features: StoredTask[]; message?: string };

/**
 * `extra` is spread last, so a case can override any default, for example `{ status: 'Done' }` for
 * a new task that must be refused. These records carry no `taskId`, unlike the updates sent to the
 * same path.
 */
const newTask = (taskName: string, extra: Record<string, unknown> = {}) => ({
  taskName,
  taskDescription: `Do ${taskName}`,
  startDate: '2026-12-29 00:00:00',
  endDate: '2026-12-31 23:59:59',
  assignedTo: 'salesperson',
  status: 'Pending',
  priority: 1,
  remarks: null,
  outletCode: WORK_WITH_OUTLET,
  ...extra,
});

/**
 * The filter contains blanks and colons, so it is encoded to stay one query parameter. It names
 * the salesperson whoever calls, which lets a test ask for these tasks as somebody else.
 */
const tasksAt = (outlet = WORK_WITH_OUTLET) =>
  `${TASK_LIST_PATH}?filter=${encodeURIComponent(`assignedTo:salesperson AND outletCode:${outlet}`)}`;

describe('work-with tasks', () => {
  it('a supervisor gives a member tasks once per batch; the member reads them and decides each once', async () => {
    const batch = {
      features: [newTask('task0--29-12-2026'), newTask('task2--29-12-2026')],
      referenceNumber: 'asm:1',
    };
    const first = await api.as('asm').post<Reply>(TASK_BATCH_PATH, batch);
    expect(first.status).toBe(200);
    const ids = first.body.features.map((t) => t.taskId);
    expect(ids.every((id) => /^TASK\d+$/.test(id))).toBe(true);
    const again = await api.as('asm').post<Reply>(TASK_BATCH_PATH, batch);
    expect(again.body.features.map((t) => t.taskId)).toEqual(ids);
    // Two records, not four: the resend got the same ids back and must not have stored its tasks
    // again. Filtering by reference number keeps other records of the collection out of the count.
    expect(
      listPosted(api.server.ctx.db, 'demo', TASKS).filter((r) => r.referenceNumber === 'asm:1'),
    ).toHaveLength(2);

    const mine = await api.as('salesperson').get<Reply>(tasksAt());
    // `arrayContaining` ignores order and tolerates further tasks, so this holds whatever else the
    // member has been given at the outlet.
    expect(mine.body.features.map((t) => [t.taskDescription, t.status, t.assignedBy])).toEqual(
      expect.arrayContaining([
        [SEEDED_TASK, 'Pending', 'asm'],
        ['Do task0--29-12-2026', 'Pending', 'asm'],
      ]),
    );
    // the supervisor cannot close a member's task; the member can, once
    const update = { features: [{ taskId: ids[0], status: 'Done' }] };
    expect((await api.as('asm').post<Reply>(TASK_BATCH_PATH, update)).status).toBe(404);
    // named twice in one batch: decided once, the second answers as a resend
    const done = await api
      .as('salesperson')
      .post<Reply & { features: { duplicate: boolean }[] }>(TASK_BATCH_PATH, {
        features: [...update.features, ...update.features],
      });
    // `toMatchObject` still compares the array's length and order, so both entries must be
    // answered, the first as the decision and the second as its repeat.
    expect(done.body.features).toMatchObject([
      { taskId: ids[0], status: 'Done', duplicate: false },
      { taskId: ids[0], status: 'Done', duplicate: true },
    ]);
    // Sending the same status again in a later request succeeds; the next request shows that a
    // different status for a decided task is refused with 400.
    expect((await api.as('salesperson').post<Reply>(TASK_BATCH_PATH, update)).status).toBe(200);
    const change = await api.as('salesperson').post<Reply>(TASK_BATCH_PATH, {
      features: [{ taskId: ids[0], status: 'Not Done' }],
    });
    expect([change.status, change.body.message]).toEqual([400, `Task ${ids[0]} is already Done`]);
    const after = await api.as('salesperson').get<Reply>(tasksAt());
    // The second task of the batch was never decided, so it shows that a decision touches just the
    // task it names.
    expect(after.body.features.find((t) => t.taskId === ids[1])?.status).toBe('Pending');
  });

  it('decides a large batch of mixed statuses whole, a resent task among them answering as before', async () => {
    const created = await api.as('asm').post<Reply>(TASK_BATCH_PATH, {
      features: Array.from({ length: 240 }, (_, i) => newTask(`bulk${i}`)),
      referenceNumber: 'asm:bulk',
    });
    const ids = created.body.features.map((t) => t.taskId);
    const decide = (features: { taskId: string; status: string }[]) =>
      api
        .as('salesperson')
        .post<Reply & { features: { taskId: string; status: string; duplicate: boolean }[] }>(
          TASK_BATCH_PATH,
          { features },
        );
    // Index 150 falls in the "In Progress" part of the large batch below, so deciding it now with
    // that same status makes it a resend there, not a conflict.
    expect((await decide([{ taskId: ids[150], status: 'In Progress' }])).status).toBe(200);
    // one unknown task refuses the whole batch: the tasks before it stay pending
    const refused = await decide([
      { taskId: ids[200], status: 'Done' },
      { taskId: ids[201], status: 'Done' },
      { taskId: 'TASK999999', status: 'Done' },
    ]);
    expect(refused.status).toBe(404);
    // Of the 240 tasks, 0 to 119 get "Done", 120 to 229 "In Progress", and the last 10 are left
    // out. Tasks 200 and 201 now get "In Progress": had the refused batch kept its "Done" for
    // them, this batch would meet tasks already decided otherwise and fail.
    const statuses = ids.map((_, i) => (i < 120 ? 'Done' : 'In Progress')).slice(0, 230);
    // a task named with a leading zero is answered by the id the server gave it
    const sent = (i: number) => (i === 7 ? ids[i].replace('TASK', 'TASK0') : ids[i]);
    const done = await decide(statuses.map((status, i) => ({ taskId: sent(i), status })));
    expect(done.status).toBe(200);
    // The answers follow the order sent. Index 7 must show the id without the added zero, and the
    // duplicate flag is true at index 150 and false elsewhere.
    expect(
      done.body.features.map((t) => [t.taskId, t.status, (t as { duplicate?: boolean }).duplicate]),
    ).toEqual(statuses.map((status, i) => [ids[i], status, i === 150]));
    // Keyed by id, so the comparison does not depend on the order of the list. The read has to
    // return all 240 tasks, or the missing ones would come out as undefined.
    const stored = new Map(
      (await api.as('salesperson').get<Reply>(tasksAt())).body.features.map((t) => [t.taskId, t.status]),
    );
    expect(ids.map((id) => stored.get(id))).toEqual([...statuses, ...Array<string>(10).fill('Pending')]);
  });

  // a task of someone else, stored as the server keeps it
  const othersTask = () => {
    // Written straight to the store, not posted, with the merchandiser as assignee. The stored id
    // is a bare number, so the prefix is added to get the form that requests use.
    const [kept] = seedPosted(
      api.server.ctx.db,
      { collection: TASKS },
      { lob: 'demo', loginId: 'asm' },
      { ...newTask('theirs', { assignedTo: 'merchandiser' }), assignedBy: 'asm' },
      new Date(),
    );
    return `TASK${kept.id}`;
  };

  it.each([
    ['another user’s task', 404, (taskId: string) => `No task ${taskId} of yours`],
    ['a task decided otherwise before', 400, (taskId: string) => `Task ${taskId} is already Not Done`],
  ])(
    'refuses a large batch holding %s in its middle, keeping every task of it pending',
    async (_case, status, message) => {
      // The expected status makes the reference number differ between the two cases, since a batch
      // repeated under one reference is answered with the earlier ids.
      const created = await api.as('asm').post<Reply>(TASK_BATCH_PATH, {
        features: Array.from({ length: 60 }, (_, i) => newTask(`mixed${i}`)),
        referenceNumber: `asm:mixed-${status}`,
      });
      const ids = created.body.features.map((t) => t.taskId);
      // The 404 case puts a foreign task in the middle of the batch. The 400 case uses the
      // member's own task 30, first decided as "Not Done" so that "Done" contradicts it.
      const odd = status === 404 ? othersTask() : ids[30];
      if (status === 400)
        await api
          .as('salesperson')
          .post(TASK_BATCH_PATH, { features: [{ taskId: odd, status: 'Not Done' }] });
      // Thirty acceptable tasks stand before the odd one and 29 after it, so a batch applied up to
      // the failure would leave visible traces.
      const features = ids.map((taskId, i) => ({ taskId: i === 30 ? odd : taskId, status: 'Done' }));
      const reply = await api.as('salesperson').post<Reply>(TASK_BATCH_PATH, { features });
      expect([reply.status, reply.body.message]).toEqual([status, message(odd)]);
      const stored = new Map(
        (await api.as('salesperson').get<Reply>(tasksAt())).body.features.map((t) => [t.taskId, t.status]),
      );
      // With the foreign task nothing is filtered out and all 60 are checked; with the member's
      // own decided task the remaining 59 are.
      const others = ids.filter((id) => id !== odd);
      expect(others.map((id) => stored.get(id))).toEqual(others.map(() => 'Pending'));
    },
  );

  // Records with a `taskId` are updates sent by the member; the others are new tasks sent by the
  // supervisor. A status that is unknown or not allowed at that point gives 400, while a person,
  // outlet or task that cannot be matched gives 404.
  it.each([
    ['a user outside the team', 'asm', newTask('t', { assignedTo: 'reportadmin' }), 404],
    ['an outlet the member does not serve', 'asm', newTask('t', { outletCode: 'NOPE-1' }), 404],
    ['an unknown status', 'asm', newTask('t', { status: 'Finished' }), 400],
    ['a new task that is not pending', 'asm', newTask('t', { status: 'Done' }), 400],
    ['an update back to pending', 'salesperson', { taskId: 'TASK1', status: 'Pending' }, 400],
    ['an update of a task that does not exist', 'salesperson', { taskId: 'TASK999999', status: 'Done' }, 404],
    ['an update naming no task id', 'salesperson', { taskId: 'TASK1x', status: 'Done' }, 404],
    [
      'an update naming too long an id',
      'salesperson',
      { taskId: `TASK${'1'.repeat(16)}`, status: 'Done' },
      404,
    ],
  ])('refuses %s', async (_case, role, record, status) => {
    const reply = await api.as(role).post<Reply>(TASK_BATCH_PATH, { features: [record] });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it("reads only the caller's own tasks", async () => {
    // Even the supervisor who gives these tasks gets 404 when asking for the member's list. The
    // member asking about an outlet without tasks gets an empty list instead.
    const other = await api.as('asm').get<Reply>(tasksAt());
    expect(other.status).toBe(404);
    const elsewhere = await api.as('salesperson').get<Reply>(tasksAt(visitOutletCode(9)));
    expect(elsewhere.body.features).toEqual([]);
  });
});

describe('the work-with lists', () => {
  // Every lookup here runs as the supervisor, so a 404 reflects the person named in the
  // parameters, not a change of caller.
  const query = (name: string, q: string) =>
    api.as('asm').get<{ features: Record<string, string>[] }>(`/v1/query/${name}?${q}`);

  it('list the supervisor’s members and a member’s outlets as code-name rows, and no one outside the team', async () => {
    const team = await query('ase_dsr_wwf', 'loggedInUserName=asm');
    expect(team.body.features.map((r) => r.value2)).toContain('salesperson');
    const all = await query('dsr_outlet_all_wwf', 'param1=salesperson');
    expect(all.body.features.map((r) => r.value1)).toContain(`${WORK_WITH_OUTLET}-Store 6`);
    expect((await query('dsr_outlet_all_wwf', 'param1=reportadmin')).status).toBe(404);
    expect((await query('dsr_outlet_pjp_wwf', 'param1=salesperson')).status).toBe(200);
  });
});

describe('reads across the reporting line', () => {
  it("let a member read their manager's answers at their outlet, and raise a ticket to their manager", async () => {
    // The filter names the manager's login while the member is the caller. The second read keeps
    // the same outlet and changes just the login, so its 404 is due to the person.
    const answers = await api
      .as('salesperson')
      .get<Reply>(
        `/userEvent/response?filter=${encodeURIComponent(`loginId:asm AND outletcode:${WORK_WITH_OUTLET}`)}`,
      );
    expect(answers.status).toBe(200);
    const stranger = await api
      .as('salesperson')
      .get<Reply>(
        `/userEvent/response?filter=${encodeURIComponent(`loginId:reportadmin AND outletcode:${WORK_WITH_OUTLET}`)}`,
      );
    expect(stranger.status).toBe(404);
    const ticket = await api.as('salesperson').post<Reply>('/support', {
      immediateId: 'asm',
      supportClass: 'Customer Feedback',
      supportCriteria: 'Helpdesk',
      status: 'Pending',
      extendedAttributes: { complaint: 'Leaking pack' },
      referenceNumber: 'salesperson:1',
    });
    expect(ticket.status).toBe(200);
    const elsewhere = await api.as('salesperson').post<Reply>('/support', {
      immediateId: 'reportadmin',
      extendedAttributes: {},
      referenceNumber: 'salesperson:2',
    });
    expect(elsewhere.status).toBe(400);
  });
});
