// The survey screen over the real request calls and the stand-in server's demo surveys.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { listPosted } from '../../../server/lib/idempotentPosts';
import { SURVEY_OUTLET } from '../../../server/surveys/seeds';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('survey', { role: 'salesperson', quietPopups: true });
const PHOTO_TYPE = 'Tarsk-Photo';

/** A survey of its own type, so a test draws only its questions. */
function seedQuestion(qid: number, extra: Record<string, unknown>): void {
  // The wide date range and the "active" status keep the question current whenever the tests run.
  // `creationLevelOutletChannel` carries the type that `openSurvey(PHOTO_TYPE)` asks for, and
  // `extra` is spread last so a test can replace any default, such as the empty options.
  const record = {
    eventId: `PHOTO-${qid}`,
    eventName: 'Photo check',
    role: 'ALL',
    startTime: '2020-01-01 00:00:00',
    endTime: '2099-12-31 23:59:59',
    creationLevelUser: 'admin',
    creationLevelUserId: 'ALL',
    creationLevelOutletChannel: PHOTO_TYPE,
    activeStatus: 'active',
    qid,
    question: 'Shelf photos',
    score: '0',
    optionType: 'static',
    options: {},
    ...extra,
  };
  page.server.ctx.db
    .prepare(
      "INSERT INTO sv_questions (lob, event_id, qid, data, created_by) VALUES ('demo', ?, ?, ?, 'admin')",
    )
    .run(record.eventId, qid, JSON.stringify(record));
}

async function openSurvey(surveyType = 'Tarsk-Retailer'): Promise<void> {
  // Both state values must be set before the screen opens, since opening it calls `getSurveyData`,
  // which builds its request from the type and the outlet.
  globals.SPA.state.surveyType = surveyType;
  globals.SPA.state.selectedOutletForsurvey = SURVEY_OUTLET;
  await page.open('survey');
  // The loading mark goes once a template is drawn into the form row, with questions or without. A
  // failed read draws nothing, so this wait would then time out.
  await vi.waitFor(() =>
    expect(document.querySelector('#surveyFormTemplate_elem_row .surveyLoading')).toBeNull(),
  );
}

/**
 * Tests take the count before they act and compare the difference, so they do not depend on what
 * was posted earlier.
 */
const answers = () => listPosted<Record<string, unknown>>(page.server.ctx.db, 'demo', 'surveyAnswers');
const submit = () => page.registry.get('submitSurvey')() as Promise<void>;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * With `times: 1` the fault hits a single request, so a later submit reaches the real route again;
 * the retry checks rely on this.
 */
const fault = (route: string, extra: Record<string, unknown>) =>
  page.server.app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { route, method: 'POST', times: 1, ...extra },
  });
const picture = (id: string) => {
  const file = new File([new Uint8Array([137, 80, 78, 71])], `${id}.png`, { type: 'image/png' });
  // Script cannot assign a plain array to a file input's `files`, so the property is redefined on
  // the element. No change event follows, so the preview is not run; the photo is read at
  // submission.
  Object.defineProperty(input(id), 'files', { value: [file], configurable: true });
};
/** The retail audit's required answers: a visibility choice and the owner's name. */
const answerRequired = () => {
  input('posCategory_3_0').checked = true;
  input('posCategory_8_0').value = 'Ravi Stores';
};

describe('the survey form', () => {
  beforeEach(() => openSurvey());

  it('draws the outlet survey by option type, typeless options neither drawn nor counted', () => {
    expect(document.querySelector('#surveyHeader .surveyHeaderText')?.textContent).toBe('Retail Shelf Audit');
    expect(document.getElementById('toggle--1')).not.toBeNull();
    expect(document.querySelectorAll('input[name="category_3"]')).toHaveLength(3);
    // Input ids are built from the qid and the option's index: question 3 draws indexes 0 to 2,
    // and the typeless option gets no input at index 3.
    expect(document.getElementById('posCategory_3_3')).toBeNull();
    expect(document.querySelectorAll('.surveyMandatory')).toHaveLength(2);
    expect(['file-7-0', 'file-7-1'].every((id) => document.getElementById(id))).toBe(true);
    expect(document.getElementById('surveyText')?.textContent).toBe('Submit');
  });

  it('refuses an unanswered mandatory question and an empty text field, posting nothing', async () => {
    const before = answers().length;
    // Nothing is filled in yet, so both refusals would apply, and the missing mandatory choice is
    // the one reported. Once option 1 is chosen, the second submit gets as far as the empty text
    // field. Both return before the guard is started.
    await submit();
    expect(page.alerts).toEqual([globals.appContext.translation?.TK352]);
    input('posCategory_3_1').checked = true;
    await submit();
    expect(page.errors).toEqual([globals.appContext.translation?.TK873]);
    expect(answers()).toHaveLength(before);
  });

  it('cuts a long text to 100 characters and opens one remarks box for an asking switch', () => {
    const field = input('posCategory_8_0');
    field.value = 'x'.repeat(101);
    // The form has one delegated listener, so the event must bubble to reach `validateSurveyText`;
    // 101 characters are then cut to 100 with one alert.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(field.value).toHaveLength(100);
    expect(page.alerts).toEqual(['Text Limit Exceeded']);

    const others = input('posCategory_5_2');
    // Switching on twice checks that `toggleRemarks` removes the old box before adding a new one;
    // otherwise two elements would share the same id.
    for (const on of [true, true]) {
      others.checked = on;
      others.dispatchEvent(new Event('change', { bubbles: true }));
    }
    expect(document.querySelectorAll('#remarksDiv--5 textarea#remarks--5')).toHaveLength(1);
    others.checked = false;
    others.dispatchEvent(new Event('change', { bubbles: true }));
    expect(document.getElementById('remarksDiv--5')).toBeNull();
  });

  it('posts one answer per question once, however often Submit is tapped', async () => {
    const before = answers().length;
    answerRequired();
    input('toggle--1').checked = true;
    // The first call starts the guard before it first waits, so the second finds a running
    // transaction and returns without posting. Eight questions therefore give 8 records, not 16.
    await Promise.all([submit(), submit()]);
    const posted = answers().slice(before);
    expect(posted).toHaveLength(8);
    expect(posted.every((a) => a.body.loginId === 'salesperson' && a.body.outletcode === SURVEY_OUTLET)).toBe(
      true,
    );
    expect(posted[0].body).toMatchObject({
      answer: { option1: { key: 'Is the outlet open for business?', value: 'yes' } },
    });
    expect(page.errors).toEqual([]);
    // `sendAnswers` sets this only after a successful or queued post, so it also shows that the
    // success path ran to its end.
    expect(globals.appContext.outletWithFilledSurvey).toBe(SURVEY_OUTLET);
    expect(document.getElementById('surveyText')?.textContent).toBe('Submit');
    // the guard was ended: the next survey at the outlet posts again
    await submit();
    // The form still holds its answers after the first post, so the second submit adds another 8
    // records, 16 in all.
    expect(answers()).toHaveLength(before + 16);
  });

  it('keeps the answers and ends the guard when the post fails', async () => {
    const before = answers().length;
    answerRequired();
    // The two failures differ, a server error and then a refusal with a reason, yet the user sees
    // the same message for both. The second one can only appear if the first ended the guard.
    await fault('/userEvent/response', { status: 500 });
    await submit();
    await fault('/userEvent/response', {
      status: 400,
      body: { message: 'userEventId 1 is no active survey question' },
    });
    await submit();
    expect(page.errors).toEqual(['Error occured, survey not saved.', 'Error occured, survey not saved.']);
    expect(answers()).toHaveLength(before);
    expect(input('posCategory_8_0').value).toBe('Ravi Stores');
    // No fault is left, so the answers still in the form are posted without being filled in again.
    await submit();
    expect(answers()).toHaveLength(before + 8);
  });

  it('goes back to the assistant tab it was answered in', async () => {
    const tab = document.createElement('a');
    // `sendAnswers` looks for this exact id first and falls back to the first assistant tab, so
    // the element has to be in the document before the submit.
    tab.id = 'actionTabs-mustdoactions_bd_ordervisit_v1';
    const clicked = vi.fn();
    tab.addEventListener('click', clicked);
    document.body.append(tab);
    answerRequired();
    await submit();
    expect(clicked).toHaveBeenCalledTimes(1);
    // Removed so that a later submit does not find this tab and click it.
    tab.remove();
  });
});

describe('photos', () => {
  it('stores the photos of slots 0 and 2 of 3 as blobKey0 and blobKey2', async () => {
    // `imageUpload: '3'` gives the question three slots, numbered 0 to 2.
    seedQuestion(41, { extendedAttributes: { imageUpload: '3' } });
    await openSurvey(PHOTO_TYPE);
    picture('file-41-0');
    picture('file-41-2');
    const before = answers().length;
    await submit();
    const [stored] = answers().slice(before);
    const attributes = (stored.body as { extendedAttributes: Record<string, unknown> }).extendedAttributes;
    expect(attributes.blobKey0).toMatch(/\/v1\/media\//);
    expect(attributes.blobKey2).toMatch(/\/v1\/media\//);
    // The key carries the slot number and not the photo's position among those taken: the second
    // photo is stored as blobKey2, and the empty slot 1 leaves a gap.
    expect(attributes).not.toHaveProperty('blobKey1');
  });

  it('ends the submission with an error when the upload gives no address', async () => {
    seedQuestion(42, { extendedAttributes: { imageUpload: '1' } });
    await openSurvey(PHOTO_TYPE);
    picture('file-42-0');
    const before = answers().length;
    // The upload answers with status 200 but an empty list, so the failure lies in the missing
    // address and not in the request itself.
    await fault('/v1/uploadFile/images', { status: 200, body: { features: [] } });
    await submit();
    // One message is expected: the upload step reports the failure, and `sendAnswers` repeats it
    // only in the phone shell.
    expect(page.errors).toEqual(['Error while generating blob url..!']);
    expect(answers()).toHaveLength(before);
    expect(document.getElementById('surveyText')?.textContent).toBe('Submit');
    // The failed upload ended the guard and left the form as it was, so the same photo can be sent
    // again now that the fault is used up.
    await submit();
    expect(answers().length).toBeGreaterThan(before);
  });
});

describe('loading', () => {
  it('hides the header and says so when no question applies', async () => {
    // No question has this type, so the server's list is empty and `getSurveyData` hides the
    // header and draws the no-survey template. An empty list is handled apart from a failed read,
    // which would leave the loading mark.
    await openSurvey('Tarsk-None');
    expect(document.getElementById('surveyHeader')?.style.display).toBe('none');
    expect(document.getElementById('surveyFormTemplate_elem_row')?.textContent?.trim()).toBe(
      'No questions available',
    );
  });

  it('shows a question in the text of the translation key it matches in another case', async () => {
    seedQuestion(43, {
      question: 'Shelf-Photos!',
      options: { '1': { type: 'checkbox', value: 'Done', qid: '' } },
    });
    globals.appContext.translation = { ...globals.appContext.translation, 'shelf photos': 'Regalfotos' };
    await openSurvey(PHOTO_TYPE);
    expect(document.querySelector('.surveyQuestionText')?.textContent).toContain('Regalfotos');
  });
});
