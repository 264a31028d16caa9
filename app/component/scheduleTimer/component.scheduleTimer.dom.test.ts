// The time builder's "All" rule and its refusals: nothing is stored and the builder stays.
import { describe, expect, it, vi } from 'vitest';
import { state } from '../../core/pageContext';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('scheduleTimer', { role: 'admin', quietPopups: true, open: true });
const run = (name: string) => page.registry.get(name)() as Promise<unknown>;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
/**
 * Setting a value from code fires no change event, so it is dispatched by hand; without it the
 * builder's "All" rule would not run.
 */
const choose = (id: string, value: string) => {
  select(id).value = value;
  select(id).dispatchEvent(new Event('change'));
};
/**
 * Whether "All" is disabled, for minute first and hour second.
 */
const allOff = () => [
  (document.getElementById('minutes-All') as HTMLOptionElement).disabled,
  (document.getElementById('hours-All') as HTMLOptionElement).disabled,
];

describe('scheduleTimer', () => {
  it('takes "All" of hour and minute away while a day or month is chosen', async () => {
    await vi.waitFor(() => expect(select('minutes')).not.toBeNull());
    expect(allOff()).toEqual([false, false]);
    choose('hours', '10');
    choose('dayOfMonth', '05');
    expect(allOff()).toEqual([true, true]);
    // The minute still held "All" when the day was fixed, so it was cleared; the hour had been set
    // to 10 and is kept.
    expect(select('minutes').value).toBe('');
    expect(select('hours').value).toBe('10');
    // Lifting the day enables "All" again but does not put it back into the cleared minute.
    choose('dayOfMonth', '*');
    expect(allOff()).toEqual([false, false]);
  });

  // In the first case choosing day 05 clears the untouched minute, leaving it empty. In the
  // second, minute and hour are valid, so the refusal rests on 30 February alone.
  it.each([
    ['a cleared minute', { dayOfMonth: '05', hours: '10' }],
    ['a day the month lacks', { minutes: '00', hours: '10', dayOfMonth: '30', month: '02' }],
  ])('refuses %s and stores nothing', async (_case, choices) => {
    await vi.waitFor(() => expect(select('minutes')).not.toBeNull());
    state().createSchedularInfo = { jobName: 'kept' };
    const back = vi.fn();
    // Stands in for the step back, so the test can tell whether the builder left without leaving
    // the screen.
    const restore = page.stub('onBackKeyDown', back);
    for (const [id, value] of Object.entries(choices)) choose(id, value);
    await run('updatejenkins');
    restore();
    expect(page.errors).toEqual(['Pass all the required parameters']);
    // The record is compared whole: a refusal must add no trigger time to it.
    expect(state().createSchedularInfo).toEqual({ jobName: 'kept' });
    expect(back).not.toHaveBeenCalled();
  });

  // No choice is made here, because each select opens on its first option, "All".
  it('writes both records there are, "All" everywhere kept as "* * * * *"', async () => {
    await vi.waitFor(() => expect(select('minutes')).not.toBeNull());
    state().createSchedularInfo = { jobName: 'a' };
    state().updateSchedularInfo = { jobName: 'b' };
    const back = vi.fn();
    const restore = page.stub('onBackKeyDown', back);
    await run('updatejenkins');
    restore();
    // One step back for two records, as the builder leaves after the loop that writes them.
    expect(back).toHaveBeenCalledOnce();
    for (const key of ['createSchedularInfo', 'updateSchedularInfo'])
      expect(state()[key]).toMatchObject({ triggerTime: '* * * * *', triggerTimeLocal: '* * * * *' });
  });
});
