/*
 * Follows a survey from its header form to its question records. `checkHeader` gives either a
 * message or a checked value, and `checkQuestion` takes that value together with the question's
 * fields and options. Both report refusals through an `ok` flag, so the cases compare results. The
 * bulk upload is held to similar records made from spreadsheet rows.
 */
import { describe, expect, it } from 'vitest';
import type { SurveyOption } from '../../../server/surveys/api';
import { mdm_user_event } from './mdmUserEvent';
import {
  checkHeader,
  checkQuestion,
  pickerDay,
  uniqueSurveys,
  withOption,
  type HeaderForm,
} from './surveyDesign';

/**
 * The defaults are accepted as they stand, so a case that overrides one field is refused for that
 * field alone. Start and end are the same day, and only one target is chosen.
 */
const form = (extra: Partial<HeaderForm> = {}): HeaderForm => ({
  eventName: 'Cooler audit',
  eventId: 'COOL-1',
  eventType: 'survey',
  attempt: 'no',
  role: 'Sales Person',
  startDate: '05-01-2026',
  endDate: '05-01-2026',
  creationUser: 'admin',
  userId: 'ALL',
  targets: { creationLevelBrand: 'Fizz' },
  ...extra,
});

describe('the survey header', () => {
  // A name of one space counts as empty. 31-02-2026 exists in no calendar and gets the same
  // message as an end before the start.
  it.each([
    ['no event name', { eventName: ' ' }, 'Please fill event name'],
    ['no event id', { eventId: '' }, 'Please fill event id'],
    ['no role', { role: '' }, 'Please fill event role'],
    ['no start date', { startDate: '' }, 'Please fill start date'],
    ['no end date', { endDate: '' }, 'Please fill end date'],
    ['an end before the start', { endDate: '04-01-2026' }, 'End Date should be greater then start date.'],
    ['a date that is no day', { endDate: '31-02-2026' }, 'End Date should be greater then start date.'],
    ['no creating user', { creationUser: '' }, 'Please fill creationLevelUser'],
    ['no creating user id', { userId: '' }, 'Please fill creationLevelUserId'],
  ])('%s is refused', (_name, extra, message) => {
    expect(checkHeader(form(extra))).toEqual({ ok: false, message });
  });

  it('accepts equal dates, keeps the role whole and aims unchosen targets at every one', () => {
    const checked = checkHeader(form(), '/v1/media/pic');
    // One day is a valid period because it runs from 00:00:00 to 23:59:59. The outlet code was not
    // chosen in the form, so it comes out as 'ALL'.
    expect(checked).toMatchObject({
      ok: true,
      value: {
        role: 'Sales Person',
        startTime: '2026-01-05 00:00:00',
        endTime: '2026-01-05 23:59:59',
        eventImage: '/v1/media/pic',
        creationLevelBrand: 'Fizz',
        creationLevelOutletCode: 'ALL',
      },
    });
    // Only the day-first form is read; a year-first day gives undefined.
    expect(pickerDay('2026-01-05')).toBeUndefined();
  });
});

describe('a survey question', () => {
  const head = checkHeader(form());
  // This runs while the tests are being collected, so a refused header stops the file at once; it
  // also narrows the type so that `head.value` can be used below.
  if (!head.ok) throw new Error('the header is refused');
  // The default option lets the score cases get past the rule that a question needs at least one.
  const question = (
    score: string,
    options: Record<string, SurveyOption> = { '1': { value: 'Yes', qid: '', type: 'toggle' } },
  ) =>
    checkQuestion(
      head.value,
      {
        qid: '3',
        question: 'Cooler clean?',
        answer: '',
        score,
        multipleOption: 'FALSE',
        imageUpload: '',
        optionType: 'static',
      },
      options,
    );

  // Zero is a valid score but an empty one is not, so the text must be tested for emptiness and
  // not for a falsy number.
  it.each([
    ['0', true],
    ['2.5', true],
    ['-1', 'Score cannot be negative'],
    ['', 'Please fill score!'],
  ])('score "%s"', (score, expected) => {
    const checked = question(score);
    if (expected === true) expect(checked.ok).toBe(true);
    else expect(checked).toEqual({ ok: false, message: expected });
  });

  it('needs an option, and carries the header, targets and attempt setting', () => {
    expect(question('1', {})).toEqual({ ok: false, message: 'Please fill atleast one option!' });
    // The form's texts become typed values, "3" the number 3 and "FALSE" false, and the header's
    // `attempt` arrives as `multipleAttempt`.
    expect(question('1')).toMatchObject({
      ok: true,
      value: {
        qid: 3,
        eventId: 'COOL-1',
        creationLevelBrand: 'Fizz',
        isMultipleOption: false,
        extendedAttributes: { multipleAttempt: 'no', imageUpload: '' },
      },
    });
  });

  it('numbers options from "1", again for the next question', () => {
    // Each call's result is passed to the next; starting again from an empty object restarts the
    // numbers.
    let options = withOption({}, 1, { value: 'A', qid: '', type: 'radio' });
    options = withOption(options, 2, { value: 'B', qid: '', type: 'radio' });
    expect(Object.keys(options)).toEqual(['1', '2']);
    expect(Object.keys(withOption({}, 1, { value: 'C', qid: '', type: 'text' }))).toEqual(['1']);
  });
});

describe('the survey list and the bulk upload', () => {
  it('keeps the first record of each survey, in order', () => {
    // The event id alone decides: the second A has another qid and is still left out.
    const list = uniqueSurveys([
      { eventId: 'A', qid: 1 },
      { eventId: 'B', qid: 1 },
      { eventId: 'A', qid: 2 },
    ]);
    expect(list).toEqual([
      { eventId: 'A', qid: 1 },
      { eventId: 'B', qid: 1 },
    ]);
  });

  it('makes question records of upload rows and reports the rows it cannot', () => {
    // Option 2 is left blank on purpose of the numbering: the transformer skips it and closes the
    // gap, so `option3Value` ends up under "2".
    const row = {
      eventId: 'UP-1',
      eventName: 'Uploaded',
      qid: '1',
      question: 'Stock seen?',
      startDate: '01-01-2026',
      endDate: '31-01-2026',
      option1Value: 'Yes',
      option1Type: 'toggle',
      option3Value: 'Notes',
      option3Type: 'textarea',
      mandatory: 'Yes',
      creationLevelOutletChannel: 'Tarsk-Retailer',
    };
    // A bad row does not stop the others. The copy repeats the survey and qid of row 1, "x" fails
    // the digits check, and the last row ends on 2025-12-01, before its start on 2026-01-01.
    const { records, problems } = mdm_user_event([
      row,
      { ...row },
      { ...row, qid: 'x' },
      { ...row, qid: '2', endDate: '01-12-2025' },
    ]);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      startTime: '2026-01-01 00:00:00',
      endTime: '2026-01-31 23:59:59',
      role: 'ALL',
      activeStatus: 'active',
      creationLevelOutletChannel: 'Tarsk-Retailer',
      options: {
        '1': { value: 'Yes', type: 'toggle', qid: '' },
        '2': { value: 'Notes', type: 'textarea', qid: '' },
      },
      extendedAttributes: { mandatory: 'yes' },
    });
    // Numbers count every row passed in, from 1, so the accepted first row still takes a number.
    expect(problems).toEqual([
      'row 2: qid 1 is used twice in survey UP-1',
      'row 3: qid x is no whole number',
      'row 4: the end date is before the start date',
    ]);
  });
});
