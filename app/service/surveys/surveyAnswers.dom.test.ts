// Collecting answers from the markup the options draw: reading kinds, refusals, remarks and numbering.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SurveyOption, UserEvent } from '../../../server/surveys/api';
import { collectAnswers, photoSlots, repeatedQids } from './surveyAnswers';
import { appendQoption, numberedOptions } from './surveyOptions';

/**
 * This text is not among the built-in `REMARKS_TEXTS`, so a switch carrying it is recognised only
 * because `collect` passes it in `remarksTexts`.
 */
const REMARKS = 'Others (please specify)';
const o = (type: string, value = ''): SurveyOption => ({ type, value, qid: '' });

/**
 * The id is 100 above the qid, so a record that mixed up `userEventId` and `qid` would fail the
 * comparison. Options are keyed from "1" by position, and `extra` is spread last so that it can
 * replace any default, such as `optionType`.
 */
function question(qid: number, options: SurveyOption[], extra: Partial<UserEvent> = {}): UserEvent {
  return {
    id: 100 + qid,
    lob: 'demo',
    eventId: 'E1',
    eventName: 'Audit',
    role: 'ALL',
    startTime: '2020-01-01 00:00:00',
    endTime: '2099-01-01 00:00:00',
    creationLevelUser: 'admin',
    creationLevelUserId: 'ALL',
    qid,
    question: `Question ${qid}`,
    score: '0',
    optionType: 'static',
    options: Object.fromEntries(options.map((opt, i) => [String(i + 1), opt])),
    ...extra,
  };
}

/**
 * The collector finds inputs by id in the live document, so the questions have to be drawn there
 * first. A question's own yes/no switch has the id `toggle--<qid>`, separate from the inputs of
 * its options. No remarks box is drawn; a case that needs one adds it.
 */
function drawn(questions: UserEvent[]): void {
  document.body.innerHTML = questions
    .map(
      (q) =>
        `<div>${q.responseType === 'toggle' ? `<input type="checkbox" id="toggle--${q.qid}">` : ''}${appendQoption(q.options, q.qid).html}</div>`,
    )
    .join('');
}
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * No `mode` is given, so the survey rules apply and not the feedback ones: only questions marked
 * mandatory are refused for a missing choice.
 */
const collect = (questions: UserEvent[]) =>
  collectAnswers(questions, { outletCode: 'VIS006', remarksTexts: [REMARKS, 'Other', 'Any'] });

// Inputs left from an earlier case could share an id with the next one and answer its lookups.
beforeEach(() => (document.body.innerHTML = ''));

describe('the options drawn', () => {
  it('numbers only typed options and shows every text as text', () => {
    // If this label were inserted as markup, an img element would appear; it must come back as
    // literal text.
    const hostile = '<img src=x onerror="alert(1)">';
    document.body.innerHTML = appendQoption(
      { '1': o('radio', hostile), '2': o(''), '3': o('checkbox', 'B') },
      7,
    ).html;
    expect(document.querySelector('img')).toBeNull();
    expect(document.body.textContent).toContain(hostile);
    // The untyped option takes neither an input nor a number, so the third option gets number 1,
    // not 2.
    expect([...document.querySelectorAll('input')].map((i) => i.id)).toEqual([
      'posCategory_7_0',
      'posCategory_7_1',
    ]);
    expect(numberedOptions([o('text'), o(''), o('radio')]).map((n) => n.n)).toEqual([0, 1]);
  });
});

describe('collecting the answers', () => {
  // A case holds its name, the question, an optional step that fills the inputs, and the expected
  // result: a string names a refusal, an object is the record's `answer`.
  type Case = [string, UserEvent, (() => void) | undefined, unknown];
  // In the first two cases the ticked input is number 1, option B behind the untyped one. The
  // static question stops before reaching it and gives an empty answer; the dynamic one reads it
  // and names the entry from the number plus one, `option2`.
  const cases: Case[] = [
    [
      'a static question stops at its first option without a type',
      question(1, [o('radio', 'A'), o(''), o('radio', 'B')]),
      () => (input('posCategory_1_1').checked = true),
      {},
    ],
    [
      'a dynamic question skips it and reads by its answer kind',
      question(1, [o('radio', 'A'), o(''), o('radio', 'B')], {
        optionType: 'dynamic',
        responseType: 'radio',
      }),
      () => (input('posCategory_1_1').checked = true),
      { option2: { key: 'B', value: 'true' } },
    ],
    [
      'a toggle question answers yes in option1',
      question(2, [], { responseType: 'toggle' }),
      () => (input('toggle--2').checked = true),
      { option1: { key: 'Question 2', value: 'yes' } },
    ],
    [
      'and no when off',
      question(2, [], { responseType: 'toggle' }),
      undefined,
      { option1: { key: 'Question 2', value: 'no' } },
    ],
    [
      'a remarks switch gives the remarks typed',
      question(3, [o('toggle', REMARKS)]),
      () => {
        input('posCategory_3_0').checked = true;
        // The box is looked up by the question's qid, not the option's number. Its text replaces
        // "true" only when it is not empty.
        document.body.insertAdjacentHTML('beforeend', '<textarea id="remarks--3">Broken cooler</textarea>');
      },
      { option1: { key: REMARKS, value: 'Broken cooler' } },
    ],
    [
      'and "true" with the box empty',
      question(3, [o('toggle', REMARKS)]),
      () => (input('posCategory_3_0').checked = true),
      { option1: { key: REMARKS, value: 'true' } },
    ],
    [
      'an option without a label is keyed by the question',
      question(4, [o('inputHeading')]),
      () => (input('posCategory_4_0').value = '12'),
      { option1: { key: 'Question 4', value: '12' } },
    ],
    [
      'an empty text box still gives an entry',
      question(5, [o('textarea', 'Notes')]),
      undefined,
      { option1: { key: 'Question 5', value: '' } },
    ],
    [
      'switches under a heading read true or false',
      question(6, [o('toggleHeading', 'Price-off'), o('toggleHeading', 'Bundle')]),
      () => (input('posCategory_6_1').checked = true),
      { option1: { key: 'Price-off', value: 'false' }, option2: { key: 'Bundle', value: 'true' } },
    ],
    [
      'a mandatory radio not chosen is refused',
      question(7, [o('radio', 'A')], { extendedAttributes: { mandatory: 'YES' } }),
      undefined,
      'mandatory',
    ],
    ['the same question not mandatory posts an empty answer', question(7, [o('radio', 'A')]), undefined, {}],
    ['an empty text field is refused, mandatory or not', question(8, [o('text')]), undefined, 'emptyText'],
    [
      'a mandatory field under a heading left empty is refused',
      question(9, [o('inputHeading', 'Cases')], { extendedAttributes: { mandatory: 'yes' } }),
      undefined,
      'mandatory',
    ],
    [
      'a mandatory question without options is not refused',
      question(10, [], { responseType: 'toggle', extendedAttributes: { mandatory: 'yes' } }),
      undefined,
      { option1: { key: 'Question 10', value: 'no' } },
    ],
  ];
  // Filling comes after drawing because it sets properties on inputs that must already exist.
  it.each(cases)('%s', (_name, q, fill, expected) => {
    drawn([q]);
    fill?.();
    const collected = collect([q]);
    // A refusal is matched loosely, leaving its qid unchecked here, while a success is compared
    // whole, so an extra or missing record fails.
    if (typeof expected === 'string') expect(collected).toMatchObject({ ok: false, refusal: expected });
    else
      expect(collected).toEqual({
        ok: true,
        records: [
          {
            userEventId: q.id,
            qid: q.qid,
            lob: 'demo',
            eventId: 'E1',
            outletcode: 'VIS006',
            answer: expected,
            extendedAttributes: { responseType: q.responseType ?? '' },
          },
        ],
      });
  });

  it('gives every question a record, in order, and stops at the first refusal', () => {
    const list = [question(1, [o('radio', 'A')]), question(2, [o('checkbox', 'B')])];
    drawn(list);
    const all = collect(list);
    // A refusal would make this expression false, which also fails the comparison.
    expect(all.ok && all.records.map((r) => r.qid)).toEqual([1, 2]);
    // Both questions would be refused on their own. The empty text field comes first and needs no
    // mandatory flag, so its qid 3 is reported and question 4 is not reached.
    const refused = [
      question(3, [o('text')]),
      question(4, [o('radio', 'A')], { extendedAttributes: { mandatory: 'yes' } }),
    ];
    drawn(refused);
    expect(collect(refused)).toMatchObject({ ok: false, refusal: 'emptyText', qid: 3 });
  });

  it('lists photo slots per question and tells repeated qids', () => {
    // Only "3" counts as a number of photos: an empty text converts to 0 and "x" to no number, so
    // both give no slots. The first and third questions share qid 1, which is why slots are told
    // apart by the question's position.
    const list = [
      question(1, [], { extendedAttributes: { imageUpload: '3' } }),
      question(2, [], { extendedAttributes: { imageUpload: '' } }),
      question(1, [], { extendedAttributes: { imageUpload: 'x' } }),
    ];
    expect(photoSlots(list).map(({ at, slot }) => [at, slot])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    // Qids are compared as text, so the number 1 is reported as "1".
    expect(repeatedQids(list)).toEqual(['1']);
  });
});
