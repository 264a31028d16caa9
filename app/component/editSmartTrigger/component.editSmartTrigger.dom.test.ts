// The job editor over the real requests and the stand-in server's demo jobs, as the administrator.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * Each test takes a stored job from the scheduler table, hands it to the editor through the page
 * state, changes fields in the drawn form and runs the registered save handler. What was saved is
 * then read back from the table, so form, request and server are checked together. Confirmations
 * are answered with yes and success messages are gathered in a shared array that is emptied before
 * each test. Because the form fills in several asynchronous steps, a test waits for the field it
 * needs before it acts.
 */
const page = screenTest('editSmartTrigger', { role: 'admin', quietPopups: true });
/**
 * Returns the handler's promise, so awaiting it covers the whole save, including the upload and
 * the reply.
 */
const run = (name: string) => page.registry.get(name)() as Promise<unknown>;
const successes: string[] = [];
beforeEach(() => {
  successes.length = 0;
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
});

const field = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Parses the demo rows and gives the first job whose name starts with the prefix, or undefined if
 * there is none. It reads the table on each call, so calls before and after a save can be
 * compared.
 */
const storedJob = (prefix: string) => {
  const rows = page.server.ctx.db.prepare('SELECT record FROM scheduler_jobs WHERE lob = ?').all('demo') as {
    record: string;
  }[];
  return rows.map((r) => JSON.parse(r.record)).find((j) => j.jobName.startsWith(prefix));
};
/**
 * Hands the job over as a list of one with the time cut off its dates: the part before the first
 * blank stays, and a missing date stays undefined. The state must be set before the screen opens,
 * as loading reads it.
 */
async function openOn(prefix: string): Promise<void> {
  const job = storedJob(prefix);
  state().editScheduleInfo = [
    { ...job, startDate: job.startDate?.split(' ')[0], endDate: job.endDate?.split(' ')[0] },
  ];
  await page.openScreen();
}

describe('editSmartTrigger', () => {
  it('saves a cron job with a new schedule and description, its dates and text unchanged', async () => {
    // Quotes, an ampersand and tags would come back altered if the text were escaped or read as
    // markup on the way.
    const tricky = `Say "hi" & <b>bye</b>`;
    const name = 'Weekly-target-remindertargetReminder 2024-05-01 10-22-33';
    page.server.ctx.db
      .prepare(
        "UPDATE scheduler_jobs SET record = json_set(record, '$.attributes.templateData', ?) WHERE job_name = ?",
      )
      .run(tricky, name);
    const before = storedJob('Weekly-target');
    for (const round of [1, 2]) {
      await openOn('Weekly-target');
      // The trigger's own inputs are added last in loading, so once this one is there the template
      // text and the schedule are filled too.
      await vi.waitFor(() => expect(document.querySelector('[data-key="designation"]')).not.toBeNull());
      expect(field<HTMLTextAreaElement>('editTemplateData').value).toBe(tricky);
      expect(sessionStorage.getItem('cronExp')).toBe(round === 1 ? '0 9 * * 1' : '*/15 * * * *');
      expect((document.querySelector('[data-key="designation"]') as HTMLInputElement).value).toBe(
        'salesperson',
      );
      // Takes the place of a choice in the cron editor, as saving reads the schedule from this
      // key.
      sessionStorage.setItem('cronExp', '*/15 * * * *');
      field('editDescription').value = `Round ${round}`;
      await run('updateSchedular');
      expect(successes).toEqual(['Your information has been updated!']);
      successes.length = 0;
    }
    const after = storedJob('Weekly-target');
    expect(after.attributes).toMatchObject({
      triggerTime: '*/15 * * * *',
      templateData: tricky,
      jenkin_description: 'Round 2',
      timeZone: 'Asia/Kolkata',
      startDate: before.attributes.startDate,
      endDate: before.attributes.endDate,
    });
    // The dates are held twice, on the job and in its attributes, and a save must leave both
    // alone.
    expect([after.startDate, after.endDate]).toEqual([before.startDate, before.endDate]);
  });

  it('keeps an event job on its data model and shows only the title for an unknown type', async () => {
    await openOn('Order-placed');
    await vi.waitFor(() => expect(field<HTMLSelectElement>('editOperation')?.value).toBe('INSERT'));
    // The model is selected by a timer after the form is drawn, so saving before this wait could
    // send another model.
    await vi.waitFor(() => expect(field<HTMLSelectElement>('editCdm').value).toBe('orders'));
    await run('updateSchedular');
    expect(successes).toEqual(['Your information has been updated!']);
    expect(storedJob('Order-placed').attributes).toMatchObject({ CDMName: 'orders', operation: 'INSERT' });
    state().editScheduleInfo = [{ jobName: 'odd', jobType: 'OTHER', attributes: {} }];
    await page.open('manageSmartTrigger');
    await page.openScreen();
    await vi.waitFor(() => expect(document.getElementById('editSmartTriggerScreen')).not.toBeNull());
    // Loading stops after the title when the job type is not a known one, so nothing is drawn into
    // the form.
    expect(document.getElementById('editSmartTriggerForm')?.children).toHaveLength(0);
  });

  it('refuses an end before the start', async () => {
    await openOn('Weekly-target');
    await vi.waitFor(() => expect(field('editEndDate')).not.toBeNull());
    // The start is later whether the day or the month is read first.
    field('editStartDate').value = '02-05-2024';
    field('editEndDate').value = '01-05-2024';
    await run('updateSchedular');
    expect(page.alerts).toEqual(['End date should be greater then start date.']);
  });

  describe('the media of a job', () => {
    const PDF_RULE = [
      {
        name: 'Email',
        value: 'email',
        validation: { blobKey: { extensions: ['.pdf'], text: 'A PDF only' } },
      },
    ];
    async function openWithMedia(): Promise<void> {
      // The stored address makes the form draw its media box, and the channel is what the PDF rule
      // is looked up by, so both are needed.
      page.server.ctx.db
        .prepare(
          `UPDATE scheduler_jobs SET record = json_set(record, '$.attributes.blobKey', '/v1/media/old-file.pdf',
             '$.attributes.notificationChannel', 'email') WHERE job_name LIKE 'Weekly-target%'`,
        )
        .run();
      state().editSmartTriggerValidation = PDF_RULE;
      await openOn('Weekly-target');
      await vi.waitFor(() => expect(field('editFile')).not.toBeNull());
    }
    const choose = (file: File) => {
      // A file input takes no plain array as its files, so the property is defined over it. The
      // change event has to bubble, because the listener sits on the screen element.
      Object.defineProperty(field('editFile'), 'files', { value: [file], configurable: true });
      field('editFile').dispatchEvent(new Event('change', { bubbles: true }));
    };

    it('refuses a file of another type and keeps the stored one', async () => {
      await openWithMedia();
      choose(new File(['x'], 'photo.png', { type: 'image/png' }));
      await vi.waitFor(() => expect(page.alerts).toEqual(['This file type is not supported..!']));
      // After a refusal the caption is set again from the job, where the rule's text wins over the
      // stored file's name.
      expect(field('editMediaText').textContent).toBe('A PDF only');
    });

    it('uploads a chosen file on save and stores its address in the job', async () => {
      await openWithMedia();
      choose(new File(['%PDF-1.4 bench'], 'price list.pdf', { type: 'application/pdf' }));
      // The name shows only once the asynchronous file check has passed.
      await vi.waitFor(() => expect(field('editMediaText').textContent).toBe('price list.pdf'));
      await run('updateSchedular');
      expect(successes).toEqual(['Your information has been updated!']);
      const stored = String(storedJob('Weekly-target').attributes.blobKey);
      expect(stored).not.toBe('/v1/media/old-file.pdf');
      expect(stored).toMatch(/\/v1\/media\//);
    });

    it('saves nothing when the upload fails', async () => {
      await openWithMedia();
      choose(new File(['%PDF-1.4'], 'list.pdf', { type: 'application/pdf' }));
      page.stub('commonPost', () => Promise.reject(new Error('offline')));
      await run('updateSchedular');
      expect(page.errors).toEqual(['Unable to upload the file, please try again!']);
      // The upload comes before the job request, so its failure leaves the stored address as it
      // was.
      expect(storedJob('Weekly-target').attributes.blobKey).toBe('/v1/media/old-file.pdf');
    });
  });
});
