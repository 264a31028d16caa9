// The schema-driven editor over the seeded outlet audit schema and record, and the real requests.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('updateMetaDataConfig', { role: 'admin', quietPopups: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const stored = async (name: string, type: string) =>
  (
    await page.server.app.inject({
      url: `/metadata/${name}?name=${encodeURIComponent(type)}`,
      headers: { authorization: globals.appContext.token as string },
    })
  ).json().features as { domainValues: unknown; extendedAttributes?: Record<string, unknown> }[];
/**
 * The row ids in document order; the number after the double underscore is the item's number.
 */
const itemIds = (field: string) => [...el(`arrayFieldTypeElemRow${field}`).children].map((r) => r.id);

async function openEditor(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('schemaName')).not.toBeNull());
}
async function choose(id: string, value: string): Promise<void> {
  const select = el<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  // The form is drawn asynchronously after the change event, so the helper waits for a drawn
  // property. It therefore suits only selects whose choice draws a form.
  await vi.waitFor(() => expect(document.querySelector('.metaFormsProperty')).not.toBeNull());
}

describe('updateMetaDataConfig', () => {
  it('numbers items per field, never giving a number back', async () => {
    await openEditor();
    await choose('schemaName', 'outletAudit');
    for (let i = 0; i < 3; i++) await run('addArrayObject', 'questions');
    // Items 1, 2 and 3 exist at this point. Removing 2 leaves the counter at 4, so the next item
    // becomes 4 and the freed number stays unused.
    await run('deleteArrayObject', 'delete_questions__2');
    await run('addArrayObject', 'questions');
    await run('addArrayJsonObject', 'contacts', 'itemSchema_contacts');
    expect(itemIds('questions')).toEqual([
      'delete_questions__1',
      'delete_questions__3',
      'delete_questions__4',
    ]);
    // Each field has its own counter, so the first contact is number 1 although four questions
    // were numbered before it.
    expect(itemIds('contacts')).toEqual(['delete_contacts__1']);
    expect(el('contactName__1')).not.toBeNull();
    // The member's description from the item schema ends up as the tooltip of its info icon.
    expect(el('delete_contacts__1').querySelector('.metaFormsInfo')?.getAttribute('title')).toBe(
      'The contact’s full name',
    );
  });

  it('edits the held record through its form and saves it with PUT, keeping its schema', async () => {
    vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await openEditor();
    el<HTMLSelectElement>('domainName').value = 'surveyForms';
    // Choosing a name only fills the type select and draws no form, so the event is sent directly
    // here instead of through the helper, which would wait for one.
    el('domainName').dispatchEvent(new Event('change', { bubbles: true }));
    await choose('domainType', 'outletAudit');
    expect(el<HTMLInputElement>('formName').value).toBe('Monthly outlet audit');
    // The held questions are numbered from 1 as the form is filled, so the second one sits in
    // input 2.
    expect(el<HTMLInputElement>('questions__2').value).toBe('Is the price list shown?');
    await run('deleteArrayObject', 'delete_questions__1');
    await run('addArrayObject', 'questions');
    // The two held questions used up 1 and 2, so the added row is 3 even though row 1 has just
    // been removed.
    el<HTMLInputElement>('questions__3').value = 'Any new display?';
    el<HTMLInputElement>('contactPhone__1').value = '+91 90000 00000';
    await run('addDomainValue');
    const [record] = await stored('surveyForms', 'outletAudit');
    // The values follow the order of the rows still present, 2 and then 3, and the stored list has
    // no gap where row 1 was.
    expect(record.domainValues).toEqual([
      {
        formName: 'Monthly outlet audit',
        questions: ['Is the price list shown?', 'Any new display?'],
        contacts: [{ contactName: 'Asha Rao', contactPhone: '+91 90000 00000' }],
      },
    ]);
    // The update sends no schema of its own, so this checks that the record's schema outlives a
    // PUT without it.
    expect(record.extendedAttributes?.domainProperties).toMatchObject({ title: 'Outlet audit form' });
  });

  it('creates a record from a schema, refusing an empty required member first', async () => {
    vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await openEditor();
    await choose('schemaName', 'outletAudit');
    await run('addArrayJsonObject', 'contacts', 'itemSchema_contacts');
    el<HTMLInputElement>('contactName__1').value = 'Ravi';
    // The phone of the contact is still empty. That is refused before the missing domain name and
    // type are looked at, hence the order of the two alerts.
    await run('addDomainValue');
    expect(page.alerts).toEqual(['Fill in every required field.']);
    el<HTMLInputElement>('contactPhone__1').value = '+91 1';
    await run('addDomainValue');
    expect(page.alerts.at(-1)).toBe("Enter the new record's domain name and type.");
    el<HTMLInputElement>('domainNameNew').value = 'surveyForms';
    el<HTMLInputElement>('domainTypeNew').value = 'east zone';
    el<HTMLInputElement>('formName').value = '<b>East</b>';
    await run('addDomainValue');
    const [record] = await stored('surveyForms', 'east zone');
    // No question row was added, so the list is saved as an empty array and not left out. The
    // markup typed as the form name is stored unchanged.
    expect(record.domainValues).toEqual([
      { formName: '<b>East</b>', questions: [], contacts: [{ contactName: 'Ravi', contactPhone: '+91 1' }] },
    ]);
    // The schema chosen at creation is saved with the record, so the record can later be opened as
    // a form itself.
    expect(record.extendedAttributes?.domainProperties).toMatchObject({ title: 'Outlet audit form' });
  });

  it('draws schema texts as text and survives an item schema that is no JSON', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openEditor();
    // The copy is swapped after the selects were drawn, so they do not know the new schema and its
    // option is added by hand below.
    globals.SPA.app.metaData = [
      {
        domainName: 'metadataschema',
        domainType: 'odd',
        domainValues: [
          {
            title: '<img src=x onerror=alert(1)>',
            properties: { items: { type: 'array', title: '<i>x</i>', items: { type: 'object' } } },
          },
        ],
      },
    ];
    const select = el<HTMLSelectElement>('schemaName');
    const option = document.createElement('option');
    option.value = 'odd';
    select.append(option);
    await choose('schemaName', 'odd');
    expect(document.querySelector('.metaFormsTitle')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('#domainProperties_elem_row img')).toBeNull();
    // A lone brace cannot be parsed, so the item schema is lost: the row is still added and
    // numbered, only without member inputs, and the error is logged.
    el('itemSchema_items').setAttribute('data-obj', '{');
    await run('addArrayJsonObject', 'items', 'itemSchema_items');
    expect(itemIds('items')).toEqual(['delete_items__1']);
    expect(error).toHaveBeenCalled();
  });

  it('opens with empty selects over an empty copy', async () => {
    globals.SPA.app.metaData = [];
    await openEditor();
    expect([...el<HTMLSelectElement>('domainName').options].map((o) => o.value)).toEqual(['']);
    expect([...el<HTMLSelectElement>('schemaName').options].map((o) => o.value)).toEqual(['']);
  });
});
