// The journey plan option: the quote exchange, the PUT falling back to a POST, and the refusals said.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { readMetadata } from '../../../server/metadata/store';
import { pjpValueOf, replaceText } from './pjpValue';

const page = screenTest('addPJPConfig', { role: 'admin' });

/**
 * The alert stub runs its callback at once, because the component waits for it before reopening
 * the screen. The returned list keeps growing as messages come.
 */
function answerPopups(confirmed = true) {
  const said: string[] = [];
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done(confirmed));
  vi.spyOn(globals.popup!, 'alert').mockImplementation((m, done) => {
    said.push(String(m));
    if (typeof done === 'function') (done as () => void)();
  });
  return said;
}
/**
 * Reads the database directly, so the checks do not depend on what the screen reports.
 */
const stored = () => readMetadata(page.server.ctx.db, 'demo', 'DeliveryPJP', 'DynamicUniqueKey');
async function choose(value: string) {
  await page.openScreen();
  await vi.waitFor(() => expect(document.querySelectorAll('#trigger option').length).toBeGreaterThan(1));
  const select = document.getElementById('trigger') as HTMLSelectElement;
  // A select takes only a value that one of its options has. A value the server does not offer
  // therefore gets an option of its own first.
  if (![...select.options].some((o) => o.value === value)) {
    const odd = document.createElement('option');
    odd.value = value;
    odd.textContent = 'odd';
    select.append(odd);
  }
  select.value = value;
}

describe('addPJPConfig', () => {
  // Single and double quotes change places, so inner double quotes come out single, and `#` also
  // serves as a quote. The last case yields undefined although its text is an object in JSON form.
  it.each([
    ["['outletCode','plannedDate']", ['outletCode', 'plannedDate']],
    ['[\'say "hi"\']', ["say 'hi'"]],
    ['[#a#,#b#]', ['a', 'b']],
    ['{"a":1}', undefined],
  ])('exchanges every quote of %s', (value, parsed) => {
    expect(pjpValueOf(value)).toEqual(parsed);
  });

  it('replaces every occurrence, not the first one alone', () => {
    expect(replaceText("a'b'c'", "'", '#')).toBe('a#b#c#');
  });

  it('creates the record when there is none to replace, then replaces it', async () => {
    const said = answerPopups();
    // Starting empty makes the PUT find nothing to replace, which leads to the POST and its
    // "uploaded" message.
    expect(stored()).toEqual([]);
    await choose("['outletCode','plannedDate']");
    expect([...document.querySelectorAll('#trigger option')].map((o) => o.textContent)).toContain(
      'By outlet and date',
    );
    document.getElementById('pjpSend')!.click();
    await vi.waitFor(() => expect(said).toEqual(['PJP option uploaded successfully...!']));
    expect(stored()[0].domainValues).toEqual(['outletCode', 'plannedDate']);
    // The lock is lifted before the alert is shown, so it must be gone once the message has been
    // recorded.
    expect(document.getElementById('pjpLock')!.hidden).toBe(true);

    await choose("['beatId','plannedDate']");
    document.getElementById('pjpSend')!.click();
    await vi.waitFor(() => expect(said).toHaveLength(2));
    expect(said[1]).toBe('PJP option updated successfully...!');
    // Still one record: the second choice went through the PUT and replaced the first.
    expect(stored()).toHaveLength(1);
    expect(stored()[0].domainValues).toEqual(['beatId', 'plannedDate']);
  });

  it('asks for a choice, and says a value that is no JSON after the exchange', async () => {
    const said = answerPopups();
    await choose('');
    document.getElementById('pjpSend')!.click();
    await vi.waitFor(() => expect(said).toEqual(['Please fill mandatory fields..!']));
    expect(document.getElementById('trigger_Validate')!.textContent).not.toBe('');
    // After the exchange this reads `["a",`, which does not parse, so the component stops before
    // it locks the page or sends.
    await choose("['a',");
    // Compares with whatever is stored at this point, so the check holds with or without an
    // earlier record.
    const before = JSON.stringify(stored());
    document.getElementById('pjpSend')!.click();
    await vi.waitFor(() => expect(said).toHaveLength(2));
    expect(said[1]).toBe('The chosen PJP option is not valid JSON and was not sent.');
    expect(JSON.stringify(stored())).toBe(before);
  });
});
