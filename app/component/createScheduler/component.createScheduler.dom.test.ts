// The creation form over the time builder, as the administrator: what was typed survives the builder and
// the creation, attributes must be JSON, the server's refusal is shown as text.
import { describe, expect, it, vi } from 'vitest';
import { state } from '../../core/pageContext';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { storedJob } from '../../../tests/support/dom/storedJobs';

const page = screenTest('createScheduler', { role: 'admin', quietPopups: true, open: true, page: 'file' });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const type = (values: Record<string, string>) => {
  for (const [id, value] of Object.entries(values)) field(id).value = value;
};
/**
 * Setting a value from code fires no event, so the change event is dispatched by hand for the
 * builder's listeners.
 */
const choose = (id: string, value: string) => {
  const select = document.getElementById(id) as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change'));
};
const stored = (name: string) => storedJob(page, name);

describe('createScheduler', () => {
  it('sends nothing for attributes that are no JSON object', async () => {
    await vi.waitFor(() => expect(field('schedularName')).not.toBeNull());
    type({ schedularName: 'no-json', schedularTaskId: 'cleanup', schedularTime: '00 05 * * *' });
    // Three ways to fail: empty text, an unquoted key that JSON does not allow, and an array,
    // which is valid JSON but not an object with named attributes.
    for (const attributes of ['', '{days: 7}', '[1]']) {
      field('schedularAttribute').value = attributes;
      await run('createSchedularInfo');
    }
    expect(page.alerts).toEqual([
      'Please enter valid JSON',
      'Please enter valid JSON',
      'Please enter valid JSON',
    ]);
    // The alert alone would not prove that the request was held back, so the stored jobs are
    // checked as well.
    expect(await stored('no-json')).toBeUndefined();
  });

  it('keeps the typed job across the time builder and creates it with the UTC time', async () => {
    await page.open('createScheduler');
    await vi.waitFor(() => expect(field('schedularName')).not.toBeNull());
    type({
      schedularName: 'nightly a&b',
      schedularTaskId: 'cleanup',
      schedularAttribute: '{"days":7}',
      schedularDiscription: 'Nightly',
    });
    // Saves the form into the working record before the builder opens; without that the typed
    // fields would be lost when the form is drawn anew.
    await run('createTimer');
    await vi.waitFor(() => expect(document.getElementById('minutes')).not.toBeNull());
    // The ampersand in the name shows that it comes through drawing as plain text, here and again
    // in the form's field.
    expect(document.getElementById('scheduleTimerJobs')?.textContent).toContain('nightly a&b');
    choose('minutes', '30');
    choose('hours', '10');
    // Going back is replaced by reopening the form, so the test returns from the builder without
    // relying on page history.
    const back = page.stub('onBackKeyDown', () => void page.open('createScheduler'));
    await run('updatejenkins');
    back();
    // Minute 30 and hour 10 give the local expression, minutes first.
    await vi.waitFor(() => expect(field('schedularTimeLocal')?.value).toBe('30 10 * * *'));
    expect(field('schedularName').value).toBe('nightly a&b');
    expect(field('schedularAttribute').value).toBe('{"days":7}');
    expect(field('schedularDiscription').value).toBe('Nightly');
    // Only the shape is checked, because the UTC value depends on the time zone of the machine:
    // 10:30 at UTC+5:30 would be 00 05, at UTC 30 10.
    expect(field('schedularTime').value).toMatch(/^\d\d \d\d \* \* \*$/);

    await run('createSchedularInfo');
    expect(page.errors).toEqual([]);
    // The attributes were typed as text but are stored as an object, since the form parses them
    // before sending.
    expect(await stored('nightly a&b')).toMatchObject({
      taskId: 'cleanup',
      attributes: { days: 7 },
      triggerTime: field('schedularTime')?.value ?? expect.any(String),
      activeStatus: '1',
    });
    // The local time stays in the working record; the request body is built field by field and
    // leaves it out.
    expect((await stored('nightly a&b'))?.triggerTimeLocal).toBeUndefined();
    // the form shows the last job typed when it opens again
    await page.open('createScheduler');
    await vi.waitFor(() => expect(field('schedularName')?.value).toBe('nightly a&b'));
    // The working record still holds the attributes as the typed text, not the parsed object, so
    // the form can show them unchanged.
    expect(state().createSchedularInfo).toMatchObject({ attributes: '{"days":7}' });
  });

  it('shows the server’s refusal of an every-minute job as text', async () => {
    await page.open('createScheduler');
    await vi.waitFor(() => expect(field('schedularName')).not.toBeNull());
    // An empty object passes the form's own JSON check, so the request reaches the server and the
    // refusal is the server's.
    type({ schedularName: 'each-minute', schedularTime: '* * * * *', schedularAttribute: '{}' });
    await run('createSchedularInfo');
    // Server refusals go to the error dialog, while the form's own JSON check uses an alert.
    expect(page.errors[0]).toMatch(/every minute/);
    expect(await stored('each-minute')).toBeUndefined();
  });
});
