// The registry editor over the stand-in server, signed in as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { postedAt } from '../../../tests/support/dom/captureForms';
import { isValidJSONString, targetRecords } from './registryJson';

vi.setConfig({ testTimeout: 30_000 });
const page = screenTest('updateRegistryConfig', { role: 'admin', quietPopups: true });

const area = (id: string) => document.getElementById(id) as HTMLTextAreaElement;
/**
 * Setting a value from code fires no change event, so one is dispatched. It has to bubble because
 * the screen listens on the row around the selects, not on the selects themselves.
 */
const choose = (id: string, value: string) => {
  const select = document.getElementById(id) as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * The filter drops the placeholder, whose value is empty, so only real choices are compared.
 */
const optionsOf = (id: string) =>
  [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.value).filter(Boolean);
const click = (id: string) => document.getElementById(id)!.click();

describe('the registry JSON checks', () => {
  it.each([
    ['{"a": 1}', true],
    ['[1, 2]', true],
    ['{"a": 1', false],
    ['', false],
  ])('%s is valid JSON: %s', (input, valid) => expect(isValidJSONString(input)).toBe(valid));

  it('offers a repeated target once, in the order listed', () => {
    expect(targetRecords(['QueryInfo', 'ReportInfo', 'QueryInfo'])).toEqual([
      { targetName: 'QueryInfo' },
      { targetName: 'ReportInfo' },
    ]);
  });
});

describe('the registry editor', () => {
  it('reads an entry whose id has a blank, saves it edited, and refuses what is no JSON', async () => {
    await page.open('updateRegistryConfig');
    await vi.waitFor(() => expect(optionsOf('targetRegistry')).toEqual(['QueryInfo', 'ReportInfo']));
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    // Nothing is chosen or typed yet. The JSON check runs before the target check and an empty
    // text does not parse, so this is the alert that appears.
    click('update');
    expect(page.alerts).toEqual(['Your Registry Values is not Valid']);

    choose('targetRegistry', 'ReportInfo');
    // The ids are read after the change event, so the option has to be awaited before it can be
    // chosen.
    await vi.waitFor(() => expect(optionsOf('registryName')).toContain('Visit Summary'));
    choose('registryName', 'Visit Summary');
    await vi.waitFor(() => expect(area('regValue').value).toMatch(/"id": "Visit Summary"/));
    const entry = JSON.parse(area('regValue').value) as Record<string, unknown>;
    // The whole entry is spread and only the name replaced, so the later comparison also shows
    // that the other fields were sent back unchanged.
    area('regValue').value = JSON.stringify({ ...entry, name: 'Visits' }, null, 2);
    click('update');
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('Your information has been updated!'));
    // The blank in the id travels as %20 in the address.
    expect(await postedAt(page, '/v1/registry/data/ReportInfo/Visit%20Summary')).toEqual([
      { ...entry, name: 'Visits' },
    ]);

    choose('targetRegistry', 'QueryInfo');
    // No wait is needed: getName clears the text before its first await.
    expect(area('regValue').value).toBe('');
    area('regValueNew').value = '{"id": "x"';
    click('send');
    expect(page.alerts[1]).toBe('Your Registry Values is not Valid');
    // A list is valid JSON, so it passes the first check and is stopped by the missing target
    // instead.
    area('regValueNew').value = '[1, 2]';
    click('send');
    expect(page.alerts[2]).toBe('Please choose a target first.');
    choose('newTargetRegistry', 'ReportInfo');
    click('send');
    // With a target chosen the list is sent, and this time the refusal comes from the server.
    await vi.waitFor(() => expect(page.errors).toHaveLength(1));
    expect(page.errors[0]).toBe('Error Occured While Uploading. A registry entry is one JSON object');
    // The outer list holds the bodies posted and the inner one is the single body, sent just as
    // typed.
    expect(await postedAt(page, '/v1/registry/data/ReportInfo')).toEqual([[1, 2]]);
  });
});
