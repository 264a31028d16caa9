/*
 * Checks how an edited schedule becomes the body that is sent, and how a stored job fills the edit
 * form. `scheduleUpdateOf` merges the stored job with the form's values, and the job type decides
 * whether dates, a schedule, a data model or templates go along. `storedPickerDate` and
 * `storedTriggerTime` go the other way, looking in more than one place of the stored job.
 */
import { describe, expect, it } from 'vitest';
import type { SchedulerJob } from '../../../server/triggers/api';
import { scheduleUpdateOf, storedPickerDate, storedTriggerTime, type EditForm } from './editBodies';

/**
 * The dates and the schedule stand at the top level and not in `attributes`, so reading them
 * exercises the fallback.
 */
const stored: SchedulerJob = {
  jobName: 'weekly',
  jobType: 'JENKINS',
  triggerTime: '0 9 * * 1',
  startDate: '2024-05-01 00:00:00',
  endDate: '2041-01-01 23:59:59',
  attributes: { smartTriggerName: 'lowStock', notificationChannel: 'sms', timeZone: 'Asia/Kolkata' },
};
/**
 * A complete cron form; `over` replaces whole fields, so a given `values` would drop
 * `minimumStock` rather than merge with it.
 */
const form = (over: Partial<EditForm> = {}): EditForm => ({
  jobType: 'JENKINS',
  jobName: 'weekly',
  description: 'Weekly',
  templateData: `Say "hi" & <b>bye</b>`,
  startDate: '2024-05-01',
  endDate: '2041-01-01',
  cron: '30 9 * * 1',
  values: { minimumStock: '4' },
  ...over,
});

describe('the saved job', () => {
  it('sends a cron job with its dates, schedule and inputs, no task id when it had none', () => {
    const body = scheduleUpdateOf(stored, form());
    expect(body).not.toHaveProperty('taskId');
    // Plain days widen to whole-day bounds: the start gets 00:00:00 and the end 23:59:59. The
    // template text must arrive with its quotes and tags unescaped.
    expect(body).toMatchObject({
      jobType: 'JENKINS',
      startDate: '2024-05-01 00:00:00',
      endDate: '2041-01-01 23:59:59',
      attributes: {
        triggerTime: '30 9 * * 1',
        smartTriggerName: 'lowStock',
        minimumStock: '4',
        jenkin_description: 'Weekly',
        body: `Say "hi" & <b>bye</b>`,
      },
    });
    expect(body.attributes).not.toHaveProperty('blobKey');
    expect(body.attributes).not.toHaveProperty('CDMName');
  });

  it('keeps the stored schedule for an every-minute choice, and sends none when there is none', () => {
    // "* * * * *" counts as no schedule chosen, so the stored "0 9 * * 1" survives instead of a
    // job that runs every minute.
    expect(scheduleUpdateOf(stored, form({ cron: '* * * * *' })).attributes.triggerTime).toBe('0 9 * * 1');
    const bare = { ...stored, triggerTime: undefined };
    expect(scheduleUpdateOf(bare, form({ cron: '* * * * *' })).attributes).not.toHaveProperty('triggerTime');
  });

  it('keeps an event job on its data model without dates, a messenger job with its template list', () => {
    const event = scheduleUpdateOf(
      stored,
      form({ jobType: 'CDMEVENT', cdmName: 'orders', operation: 'UPDATE', taskId: 'smarttrigger' }),
    );
    expect(event).toMatchObject({
      taskId: 'smarttrigger',
      attributes: { CDMName: 'orders', operation: 'UPDATE' },
    });
    expect(event).not.toHaveProperty('startDate');
    expect(event.attributes).not.toHaveProperty('triggerTime');
    // The template names are sent as one comma-joined string, not as an array.
    const chat = scheduleUpdateOf(stored, form({ jobType: 'RUNONEVENT', messengerTemplates: ['a', 'b'] }));
    expect(chat.attributes.templates).toBe('a,b');
  });

  it('reads dates from the attributes, else the top level, else today', () => {
    // Months count from zero here, so 6 is July and the fallback below reads 09-07-2024.
    const today = new Date(2024, 6, 9);
    expect(storedPickerDate(stored, 'startDate', today)).toBe('01-05-2024');
    // Both places hold a start date here, and the one in `attributes` wins over 2024-05-01.
    expect(
      storedPickerDate({ ...stored, attributes: { startDate: '2024-06-02 00:00:00' } }, 'startDate', today),
    ).toBe('02-06-2024');
    expect(storedPickerDate({ jobName: 'x', attributes: {} }, 'endDate', today)).toBe('09-07-2024');
    expect(storedTriggerTime({ jobName: 'x', attributes: { triggerTime: '0 8 * * *' } })).toBe('0 8 * * *');
  });
});
