// The day end after two of the three ratings, over the stand-in server: the rating posts leave log rows the
// day end reads, in the browser too.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { FILL_RATING } from '../../service/dayEnd/ratingForms';
import { FILL_PC } from './component.dayEnd';

const kit = screenTest('dayEnd', { page: 'manual', quietPopups: true });

const activities = async () => {
  const res = await kit.server.app.inject({ url: '/__test/posts?route=/userActivity' });
  return (res.json() as { features: { body: Record<string, unknown> }[] }).features.map((p) => p.body);
};
/**
 * Sets `checked` without firing an event, which is enough only because the answers are read when
 * the form is sent. A value with no matching radio makes the test fail here.
 */
const answer = (group: string, value: string) => {
  const radio = [...document.querySelectorAll<HTMLInputElement>(`input[name="${group}"]`)].find(
    (r) => r.value === value,
  )!;
  radio.checked = true;
};
const type = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};

describe('the day end', () => {
  it('carries the flags of the ratings filed today, and refuses missing answers and PC', async () => {
    await kit.signIn('dse');
    // Answers yes to each confirmation; `sendDayEnd` asks before it checks the PC, so a refusal
    // would hide the alert under test.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, yes) => yes?.(true));
    await kit.open('dseFeedback');
    await vi.waitFor(() => expect(document.querySelector('#ratingSend')).not.toBeNull());
    // "A+" and "A" are options of their own
    const ids = [...document.querySelectorAll<HTMLInputElement>('input[name="dbHandling"]')].map((r) => r.id);
    // If "A+" and "A" shared an id, the set would be smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    answer('dbHandling', 'A+');
    answer('coaching', 'A');
    // Two of the three questions are answered, so the form must refuse and file nothing.
    expect(await kit.registry.get('sendDbFeedback')()).toBe(false);
    expect(kit.alerts).toEqual([FILL_RATING]);
    answer('schemeBrandKnowledge', 'B');
    expect(await kit.registry.get('sendDbFeedback')()).toBe(true);

    await kit.open('dbsmFeedback');
    await vi.waitFor(() => expect(document.querySelector('input[name="fieldConnect"]')).not.toBeNull());
    answer('targetKnowledge', 'Good');
    answer('benefitKnowledge', 'Average');
    answer('fieldConnect', 'Strong');
    expect(await kit.registry.get('sendDbsmFeedback')()).toBe(true);

    // Must be set before the screen opens, because the day end copies the count into `dayEndTc`
    // once, on opening.
    globals.SPA.state.totalUserOutletCount = 12;
    await kit.open('dayEnd');
    await vi.waitFor(() => expect(kit.element('#dayEndTc')).toHaveProperty('value', '12'));
    // The PC is still empty here, so this attempt stops before the flags are read or anything is
    // posted.
    expect(await kit.registry.get('sendDayEnd')()).toBe(false);
    expect(kit.alerts.at(-1)).toBe(FILL_PC);
    type('dayEndPc', '5');
    expect(await kit.registry.get('sendDayEnd')()).toBe(true);

    // Three posts in the order they were filed; the refused attempts left none, or these names
    // would be shifted.
    const [dse, dbsm, dayEnd] = await activities();
    expect(dse).toMatchObject({
      activity: 'dseFeedback',
      extendedAttributes: { question1: 'DB Handling', answerQues1: 'A+', answerQues2: 'A', answerQues3: 'B' },
    });
    expect(dbsm).toMatchObject({ activity: 'userRating', extendedAttributes: { answerQues3: 'Strong' } });
    // `tc` and `pc` are strings because they are read from inputs, and the untouched total value
    // is sent as an empty string.
    expect(dayEnd).toMatchObject({
      activity: 'dayEnd',
      loginId: 'dse',
      extendedAttributes: { tc: '12', pc: '5', totalValue: '', DSERating: 'Y', UserRating: 'Y' },
    });
    // A rating with no log row today has its key left out, rather than set to "N".
    expect(dayEnd.extendedAttributes).not.toHaveProperty('DBFeedback');
  });
});
