/*
 * Checks the pure helpers behind the job list: the filter text built from the screen's choices,
 * the row made from a stored job, and the verdict on a delete reply. Most cases are tables pairing
 * an input with its exact result, so a changed clause order or button order fails too. The current
 * day is passed in as text, which keeps expiry independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { deleteSucceeded, jobFilterText, prepareJobRow } from './jobList';

describe('the job filter text', () => {
  // "ab" is below the three-character minimum and adds no clause, while " low " is trimmed first.
  // With the default 330 minutes, midnight of 01-05 becomes 18:30:00 the day before, and the upper
  // bound is one second short of the next midnight, shifted alike. 31-02 is refused because the
  // date rolls over to 2 March.
  it.each([
    [{ active: true, search: 'ab' }, 'taskId:smarttrigger and activeStatus:1'],
    [{ active: false, search: ' low ' }, 'taskId:smarttrigger and activeStatus:0 and jobName[regex]:low'],
    [
      { active: true, search: '', dates: { from: '01-05-2024', to: '01-05-2024' } },
      'creationTime[gte]:2024-04-30 18:30:00 and creationTime[lte]:2024-05-01 18:29:59 and taskId:smarttrigger and activeStatus:1',
    ],
    [
      { active: true, search: 'low', dates: { from: '01-05-2024', to: '02-05-2024' }, offsetMinutes: 0 },
      'creationTime[gte]:2024-05-01 00:00:00 and creationTime[lte]:2024-05-02 23:59:59 and taskId:smarttrigger and activeStatus:1 and jobName[regex]:low',
    ],
    [{ active: true, search: '', dates: { from: '02-05-2024', to: '01-05-2024' } }, false],
    [{ active: true, search: '', dates: { from: '31-02-2024', to: '01-05-2024' } }, false],
  ])('%j', (choice, expected) => expect(jobFilterText(choice)).toBe(expected));
});

describe('a row of the list', () => {
  // Overrides are spread last and replace whole fields, so passing `attributes` drops the default
  // `smartTriggerName`.
  const job = (over: object) => ({
    jobName: 'j',
    activeStatus: '1',
    startDate: '2024-05-01 00:00:00',
    endDate: '2024-05-09 23:59:59',
    attributes: { jobName: 'j', smartTriggerName: 'lowStock' },
    ...over,
  });
  it.each([
    [
      'ended yesterday',
      job({ endDate: '2024-05-09 23:59:59' }),
      '2024-05-10',
      ['view', 'expired', 'edit', 'delete'],
    ],
    [
      'ends today',
      job({ endDate: '2024-05-10 23:59:59' }),
      '2024-05-10',
      ['view', 'disable', 'edit', 'delete'],
    ],
    [
      'inactive cron job',
      job({ activeStatus: '0', jobType: 'JENKINS' }),
      '2024-05-01',
      ['view', 'enable', 'edit', 'delete', 'trigger'],
    ],
    [
      'event job',
      job({ jobType: 'CDMEVENT', endDate: undefined }),
      '2024-05-01',
      ['view', 'disable', 'edit', 'delete'],
    ],
  ])('%s', (_case, stored, today, options) => expect(prepareJobRow(stored, today).options).toEqual(options));

  it('cuts dates to the day and names the job by its trigger, else its name', () => {
    const row = prepareJobRow(job({ attributes: { jobName: 'plain' } }), '2024-05-01');
    expect([row.startDate, row.endDate, row.label, row.expired]).toEqual([
      '2024-05-01',
      '2024-05-09',
      'plain',
      undefined,
    ]);
  });

  it.each([
    [{ statusCode: 200 }, true],
    [{ statusCode: '200' }, true],
    [{ statusCode: 404 }, false],
    [undefined, false],
  ])('a delete answered %j succeeded: %s', (reply, ok) => expect(deleteSucceeded(reply)).toBe(ok));
});
