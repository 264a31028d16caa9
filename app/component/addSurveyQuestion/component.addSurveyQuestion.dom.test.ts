// The survey question form over the stand-in server: options, questions and the survey's post.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('addSurveyQuestion', { role: 'admin', quietPopups: true });
let eventId = 'DESIGN-0';
/**
 * Counts up once per test, so each test posts under its own event id and `stored` sees no rows of
 * an earlier one.
 */
let n = 0;

const set = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement | HTMLSelectElement).value = value;
};
/**
 * Runs a screen handler by its registered name, without going through a click.
 */
const run = (name: string) => page.registry.get(name)() as Promise<void>;
/**
 * A script cannot assign a made-up file list to a file input, so the property is redefined on the
 * element. `configurable` lets the next question in the same test do it again.
 */
const picture = () => {
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'q.png', { type: 'image/png' });
  Object.defineProperty(document.getElementById('file'), 'files', { value: [file], configurable: true });
};
/**
 * `addOption` draws the option form first, since the two fields must exist before they are filled.
 */
async function saveOption(value: string, type: string): Promise<void> {
  await run('addOption');
  set('option', value);
  set('typeOption', type);
  await run('saveOption');
}
/**
 * Sets the fields and a picture, then awaits the whole save: check, upload and second check.
 */
async function saveQuestion(qid: string): Promise<void> {
  set('question_id', qid);
  set('question', `Question ${qid}`);
  set('score', '0');
  set('multipleOption', 'FALSE');
  set('dynamicOption', 'static');
  picture();
  await run('preSave');
}
const stored = () =>
  page.server.ctx.db
    .prepare('SELECT data FROM sv_questions WHERE event_id = ? ORDER BY qid')
    .all(eventId) as {
    data: string;
  }[];

beforeEach(async () => {
  eventId = `DESIGN-${++n}`;
  // The header the screen expects to find in the state. Without an `eventId` there, each question
  // would be refused before its fields are looked at.
  globals.SPA.state.commonQList = {
    eventName: 'Design check',
    eventId,
    eventType: 'survey',
    eventImage: '',
    multipleAttempt: 'no',
    role: 'ALL',
    startTime: '2026-01-01 00:00:00',
    endTime: '2026-01-31 23:59:59',
    creationLevelUser: 'admin',
    creationLevelUserId: 'ALL',
    creationLevelOutletChannel: 'Tarsk-Retailer',
    creationLevelBrand: 'Fizz',
  };
  globals.SPA.state.newSurveyData = [];
  await page.open('addSurveyQuestion');
  // The selects are drawn while the screen opens, and `saveQuestion` fails if it sets a value on
  // one that is not there yet.
  await vi.waitFor(() => expect(document.getElementById('multipleOption')).not.toBeNull());
});

describe('designing questions', () => {
  it('numbers options from "1" for each question and posts the survey with its targets', async () => {
    await saveOption('Yes', 'toggle');
    await saveOption('No', 'toggle');
    await saveQuestion('1');
    await run('addNextQuestion');
    expect((document.getElementById('question_id') as HTMLInputElement).value).toBe('');
    await saveOption('Clean', 'radio');
    await saveQuestion('2');
    // No `addNextQuestion` runs before this, so the option joins the ones of question 2. The save
    // is then refused because id 2 is already in the survey.
    await saveOption('Notes', 'text');
    await saveQuestion('2');
    expect(page.alerts.at(-1)).toBe('This question id is used by another question of the survey.');

    await run('postSurvey');
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('uploadSurvey'));
    const records = stored().map((r) => JSON.parse(r.data) as Record<string, unknown>);
    // Question 1 took options 1 and 2. `addNextQuestion` set the counter back, so question 2
    // starts again at 1, and its refused second save left no trace.
    expect(records.map((r) => Object.keys(r.options as object))).toEqual([['1', '2'], ['1']]);
    expect(records[0]).toMatchObject({
      creationLevelBrand: 'Fizz',
      creationLevelOutletChannel: 'Tarsk-Retailer',
    });
    expect(String(records[0].url)).toMatch(/\/v1\/media\//);
  });

  it('refuses an option without a type, a question without options and an empty survey', async () => {
    // Each refusal causes the next: the option has no type and is not kept, so the question has no
    // options and is not kept, so the survey is empty.
    await run('addOption');
    set('option', 'Unnamed');
    await run('saveOption');
    await saveQuestion('1');
    await run('postSurvey');
    expect(page.alerts).toEqual([
      'Please select option type!',
      'Please fill atleast one option!',
      'Please save at least one question before submitting the survey.',
    ]);
    expect(stored()).toEqual([]);
  });

  it('keeps the survey and says why when the server refuses it', async () => {
    // The header is changed after the screen opened. It still takes effect, because the header is
    // read from the state when a question is checked.
    globals.SPA.state.commonQList = { ...(globals.SPA.state.commonQList as object), role: 'Astronauts' };
    await saveOption('Yes', 'toggle');
    await saveQuestion('1');
    await run('postSurvey');
    await vi.waitFor(() => expect(page.errors).toEqual(['role Astronauts is no role of the tenant']));
    // The question is still in the state, so the user can submit again.
    expect(globals.SPA.state.newSurveyData).toHaveLength(1);
  });
});
