// The upload road of a tile over the real request calls: what is sent, what the tile says, what is logged
// and how each task is followed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMdmPage, taskRecord, type MdmPage } from '../../../tests/support/dom/mdmPage';
import { drawHtml } from '../../js/shell/templateDraw';
import { fileQueue } from '../../js/device/fileQueue';
import { UPLOAD_TEXTS } from './statusTexts';
import { getUploadingDetails, initializeFileApi, taskPolls } from './uploadPipeline';

let page: MdmPage;

/**
 * The drawing has to finish before initializeFileApi runs, because that call looks up the list and
 * the file input by ids starting with the tile id and returns without binding anything when one is
 * absent.
 */
async function tile(id: string, extra: Record<string, unknown> = {}) {
  const host = document.createElement('div');
  host.id = `${id}_host`;
  document.body.prepend(host);
  await drawHtml('excel_upload', host.id, { id, label: id, name: 'OutletDetails', ...extra });
  initializeFileApi(id);
}

/**
 * An upload needs both halves of this: getUploadingDetails first checks that the input's files are
 * not empty, then sends what the change handler queued. Scripts can't put a plain array into
 * files, so an own property covers the built-in one; it is configurable so that the same input can
 * be given another file.
 */
function pick(id: string, name = 'OutletDetails.xlsx') {
  const input = document.getElementById(`${id}_fileField`) as HTMLInputElement;
  const file = new File(['sheet'], name);
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * Tile ids used here must hold no underscore: tileOf cuts the container id at the first one, so
 * OutletDetails_comp_row gives OutletDetails.
 */
const status = (id: string) => document.querySelector(`#${id}_comp_row .status`)?.textContent;
const uploadButton = (id: string) => document.querySelector<HTMLElement>(`#${id}_comp_row .fileUploadLink`)!;
const taskBodies = () =>
  page.sent
    .filter((s) => s.url.includes('/execute'))
    .map((s) => JSON.parse(String(s.data)) as { attributes?: unknown });
/**
 * Counts the polls of one task. Matching the end of the address keeps the execute request, which
 * also contains /tasks/, out of the count.
 */
const reads = (id: number) => page.sent.filter((s) => s.url.endsWith(`/tasks/${id}`)).length;

// Fake timers let a test step through the 5 s polls. The two buttons are there for the pipeline to
// disable and enable, and the log row gives it a place to scroll to.
beforeEach(async () => {
  vi.useFakeTimers();
  page = openMdmPage(
    '<button id="nextTemplate"></button><button id="previousTemplate"></button><div id="mdmlogs_comp_row"></div>',
  );
  page.answers.set('/v1/uploadFile/mdmuploads', {
    body: { features: [{ Uri: 'https://api.test/v1/media/f1' }] },
  });
  // The check box in param is drawn with the id flag, and the same id becomes the attribute name
  // in the task request.
  await tile('OutletDetails', { param: [{ type: 'checkbox', id: 'flag', name: 'Trigger Sms' }] });
});
// The polls live in one module-level object shared by all tests here, so a task still followed at
// the end of one would show up in the next one's followed().
afterEach(() => {
  for (const id of taskPolls.followed()) taskPolls.stop(id);
  vi.useRealTimers();
});

describe('an upload', () => {
  it('sends the file, then the task with its transformers and flags; follows it to the end', async () => {
    (document.getElementById('flag') as HTMLInputElement).checked = true;
    page.answers.set('/execute', { body: taskRecord(7, 'INPROGRESS') });
    pick('OutletDetails');
    getUploadingDetails(uploadButton('OutletDetails'));
    // With fake timers on, waitFor moves the clock itself between its tries, by far less than the
    // 5 s to the first poll.
    await vi.waitFor(() => expect(status('OutletDetails')).toBe(UPLOAD_TEXTS.started));
    // Extra keys in the body are allowed, but a list must match in length and order, so exactly
    // these two transformers are sent, User first. A ticked box goes out as the text 'true', not a
    // boolean.
    expect(taskBodies()[0]).toMatchObject({
      attributes: {
        entityName: 'OutletDetails',
        filePath: 'https://api.test/v1/media/f1',
        lob: 'demo',
        transformerInfo: [
          { entityName: 'User', transformerId: 'mdm_outletdetails_user', operationType: 'merge' },
          { entityName: 'OutletDetails', transformerId: 'mdm_outletdetails' },
        ],
        flag: 'true',
      },
      lob: 'demo',
    });
    expect(page.sent.find((s) => s.url.includes('/execute'))?.url).toContain(
      '/tasks/types/mdmupload/execute',
    );
    // The row is built from the server's task reply and not from the request, so it can say User
    // although the request named OutletDetails.
    expect(page.mdmLogs.get('7')).toMatchObject({ status: 'INPROGRESS', entityName: 'User' });
    expect((document.getElementById('nextTemplate') as HTMLButtonElement).disabled).toBe(true);

    // A task read wraps its record in a features list, while the execute reply above is the bare
    // record. The first poll enables the step buttons again even though the task is still running.
    page.answers.set('/tasks/7', { body: { features: [taskRecord(7, 'INPROGRESS')] } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(status('OutletDetails')).toBe(UPLOAD_TEXTS.stillRunning);
    expect((document.getElementById('nextTemplate') as HTMLButtonElement).disabled).toBe(false);

    // Code 500 inside a SUCCESS task means the import ran but refused rows: the line still says
    // done, followed by the first error's summary, and the report link is shown.
    const refused = {
      status: 500,
      info: {
        statusReport: 'https://api.test/v1/media/r1',
        error: [{ summary: 'Row 5: no role', description: 'x' }],
      },
    };
    page.answers.set('/tasks/7', { body: { features: [taskRecord(7, 'SUCCESS', { response: refused })] } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(status('OutletDetails')).toBe(`${UPLOAD_TEXTS.done} Row 5: no role`);
    const link = document.querySelector<HTMLAnchorElement>('#OutletDetails_comp_row .fileDownloadLink')!;
    expect([link.hidden, link.href]).toEqual([false, 'https://api.test/v1/media/r1?access_token=tok']);
    // Another 20 s would fit four more polls, so a count still at 2 proves that the ended task was
    // dropped.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reads(7)).toBe(2);
  });

  // Only an INPROGRESS reply is stored and followed. SUCCESS leaves the status line as it was
  // drawn, here empty, since the upload writes a text for INPROGRESS and FAILURE alone.
  it.each([
    ['SUCCESS', '', 0],
    ['FAILURE', UPLOAD_TEXTS.failed, 0],
  ])('a first reply of %s is neither logged nor followed', async (state, text) => {
    page.answers.set('/execute', { body: taskRecord(8, state) });
    pick('OutletDetails');
    getUploadingDetails(uploadButton('OutletDetails'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect([status('OutletDetails'), page.mdmLogs.size, reads(8), taskPolls.followed()]).toEqual([
      text,
      0,
      0,
      [],
    ]);
  });

  // The place of the message depends on the step: a failed file upload opens a popup and no task
  // is requested, a failed task request writes to the tile's status line. Both empty the input.
  it.each([
    ['the file upload fails', '/v1/uploadFile/mdmuploads', 'popup'],
    ['the task request fails', '/execute', 'status'],
  ])('says the server went wrong when %s', async (_case, failing, where) => {
    page.answers.set('/execute', { body: taskRecord(9, 'INPROGRESS') });
    page.answers.set(failing, { status: 500, text: 'down' });
    pick('OutletDetails');
    getUploadingDetails(uploadButton('OutletDetails'));
    await vi.advanceTimersByTimeAsync(100);
    if (where === 'popup') {
      expect(page.popups.error).toHaveBeenCalledWith(UPLOAD_TEXTS.serverWrong);
      expect(taskBodies()).toEqual([]);
    } else expect(status('OutletDetails')).toBe(UPLOAD_TEXTS.serverWrong);
    expect((document.getElementById('OutletDetails_fileField') as HTMLInputElement).value).toBe('');
  });

  // An unreadable task counts as ended, so 30 s, room for six polls, bring a single read.
  it('stops following a task whose read fails', async () => {
    page.answers.set('/execute', { body: taskRecord(10, 'INPROGRESS') });
    page.answers.set('/tasks/10', { status: 502, text: 'bad gateway' });
    pick('OutletDetails');
    getUploadingDetails(uploadButton('OutletDetails'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect([status('OutletDetails'), reads(10)]).toEqual([UPLOAD_TEXTS.serverWrong, 1]);
  });

  it('asks for a file when none is chosen', () => {
    getUploadingDetails(uploadButton('OutletDetails'));
    expect(page.popups.alert).toHaveBeenCalledWith(UPLOAD_TEXTS.noFile);
    expect(page.sent).toEqual([]);
    expect(fileQueue()).toEqual([]);
  });

  it('follows two uploads each to its own end', async () => {
    await tile('User', { name: 'SupplierMaster' });
    page.answers.set('/execute', { body: taskRecord(11, 'INPROGRESS') });
    pick('OutletDetails');
    getUploadingDetails(uploadButton('OutletDetails'));
    await vi.advanceTimersByTimeAsync(100);
    // The reply is swapped only after the first upload has received task 11; both requests go to
    // the same address, so an earlier swap would give both tiles task 12.
    page.answers.set('/execute', { body: taskRecord(12, 'INPROGRESS') });
    pick('User', 'User.xlsx');
    getUploadingDetails(uploadButton('User'));
    await vi.advanceTimersByTimeAsync(100);
    expect(taskBodies()[1]?.attributes).toMatchObject({
      entityName: 'User',
      transformerInfo: [{ transformerId: 'mdm_user' }],
    });
    page.answers.set('/tasks/11', {
      body: { features: [taskRecord(11, 'SUCCESS', { response: { status: 200, info: {} } })] },
    });
    page.answers.set('/tasks/12', { body: { features: [taskRecord(12, 'INPROGRESS')] } });
    // The second upload starts about 100 ms after the first, so this step from about 200 ms to
    // 5200 ms covers the first poll of both tasks: 11 ends and 12 stays.
    await vi.advanceTimersByTimeAsync(5000);
    expect(taskPolls.followed()).toEqual(['12']);
    page.answers.set('/tasks/12', { body: { features: [taskRecord(12, 'FAILURE')] } });
    await vi.advanceTimersByTimeAsync(5000);
    expect([status('OutletDetails'), status('User'), taskPolls.followed()]).toEqual([
      UPLOAD_TEXTS.done,
      UPLOAD_TEXTS.failed,
      [],
    ]);
  });
});
