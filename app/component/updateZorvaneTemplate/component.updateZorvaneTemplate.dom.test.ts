// The answer template screen over the stand-in server, signed in as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { postedAt } from '../../../tests/support/dom/captureForms';
import { getAllTemplatesFields, updateBodyOf } from './component.updateZorvaneTemplate';

// Drives the template screen through its own buttons and checks both the popups and what the
// server has stored afterwards. The first three tests open the screen and wait for the seeded
// kpiCard template before they act. The last two open nothing: they put a small fixture into the
// page and call the exported functions directly, so they cover the default values and the row
// order without a request.
vi.setConfig({ testTimeout: 30_000 });
const page = screenTest('updateZorvaneTemplate', { role: 'admin', quietPopups: true });

/**
 * Answers each confirmation with yes at once, which lets the handlers go on past their awaited
 * question.
 */
const yes = () => vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
/**
 * Sets the value without firing an event; that is enough here because the handlers read the fields
 * at the click.
 */
const fill = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
const names = () => [...document.querySelectorAll('.answerTemplateName')].map((b) => b.textContent);
/**
 * Asks the server directly, so the result does not depend on the list the screen holds in its
 * state.
 */
const stored = async () =>
  (
    await page.server.app.inject({
      url: '/v1/templates/type/zorvaneai',
      headers: { Authorization: `Bearer ${page.token}` },
    })
  ).json().data as Record<string, Record<string, unknown>>;

/**
 * The list is drawn after a read, so the buttons can be pressed only once a known name has
 * appeared.
 */
async function openScreen() {
  await page.open('updateZorvaneTemplate');
  await vi.waitFor(() => expect(names()).toContain('kpiCard'));
}

describe('the answer template screen', () => {
  it('creates a template with its counts as typed, edits its text, and deletes it, reopening each time', async () => {
    await openScreen();
    yes();
    click('#addTemp');
    expect(document.getElementById('add_triggerOption')?.hidden).toBe(false);
    fill('templateName', 'visitCard');
    fill('labelNumber', '3');
    fill('descriptionNumber', '1');
    fill('editData', '{{data.label1}}');
    click('#createTemplate');
    // The list is drawn only when the screen opens, so the new name shows that the screen was
    // opened again over a fresh read.
    await vi.waitFor(() => expect(names()).toContain('visitCard'));
    expect(page.alerts).toEqual(['Template created successfully!']);
    // The counts arrive as the strings '1' and '3', since they are sent as typed and not turned
    // into numbers.
    expect((await postedAt(page, '/v1/templates/visitCard/zorvaneai'))[0].attributes).toEqual({
      noOfDescription: '1',
      noOfLabel: '3',
    });

    click('#visitCard [data-action="editViewTemplate"].editTemplate');
    expect(document.getElementById('visitCard_edit')?.hidden).toBe(false);
    expect((document.getElementById('visitCard_labelNumber') as HTMLInputElement).value).toBe('3');
    fill('visitCard_editData', '{{data.label1}} and {{data.value1}}');
    click('#visitCard_edit [data-action="editTemplate"]');
    // The alerts add up over the test: the first came from the create, the second belongs to this
    // update.
    await vi.waitFor(() => expect(page.alerts).toHaveLength(2));
    expect(page.alerts[1]).toBe('Template updated successfully!');
    // The test typed neither recipients nor profile, so these are the values for fields left
    // empty. The update body carries no attributes; the '3' shows that the update left the stored
    // count in place.
    expect((await stored()).visitCard).toMatchObject({
      data: '{{data.label1}} and {{data.value1}}',
      recipients: '{{data.mobile}}',
      profile: 'zorvaneai',
      attributes: { noOfLabel: '3' },
    });
    // The alert comes before the loading popup is hidden and before the screen opens again, so the
    // alert alone does not mark the end of the update.
    await vi.waitFor(() =>
      expect(document.querySelector('.LoadingPopup')?.hasAttribute('hidden')).toBe(true),
    );

    await vi.waitFor(() => expect(document.getElementById('visitCard')).not.toBeNull());
    click('#visitCard .deleteOption');
    await vi.waitFor(() => expect(names()).not.toContain('visitCard'));
    expect(page.alerts.at(-1)).toBe('Template removed successfully!');
  });

  it('refuses an update without text and says when a create fails', async () => {
    await openScreen();
    yes();
    click('#kpiCard .editTemplate');
    fill('kpiCard_editData', '');
    click('#kpiCard_edit [data-action="editTemplate"]');
    // The whole list is compared: the refusal is the only alert, with no outcome of a request
    // beside it.
    await vi.waitFor(() => expect(page.alerts).toEqual(['Please fill data to proceed!']));
    click('#addTemp');
    // This name is already taken by the seeded template, which makes the create fail.
    fill('templateName', 'kpiCard');
    click('#createTemplate');
    await vi.waitFor(() => expect(page.errors).toHaveLength(1));
    // Only a part is compared, because the server's own message may follow the failure text.
    expect(page.errors[0]).toContain('Error while creating template!');
  });

  it('shows the additional configuration at the first press and hides it at the second, after three openings', async () => {
    for (let i = 0; i < 3; i++) await openScreen();
    click('#kpiCard .editTemplate');
    click('#kpiCard_edit .moreInfo');
    expect(document.getElementById('kpiCard_maindiv')?.hidden).toBe(false);
    expect(document.querySelector('#kpiCard_edit .moreInfo')?.textContent).toBe('Hide Configuration');
    click('#kpiCard_edit .moreInfo');
    expect(document.getElementById('kpiCard_maindiv')?.hidden).toBe(true);
  });

  // The fixture has no recipients or profile field; a missing field reads as empty and so takes
  // its default as well.
  it('fills an e-mail change with its defaults: the subject, and no copy when none is typed', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      "<div id='fixture'><input id='mail_referenceType' value='INLINE'><textarea id='mail_editData'>Hi</textarea>" +
        "<input id='mail_subject' value=''><input id='mail_carbonCopy' value=''></div>",
    );
    // The profile is the record's type, and carbonCopy is left out of the body instead of being
    // sent as an empty string.
    expect(updateBodyOf('mail', { type: 'email' })).toEqual({
      referenceType: 'INLINE',
      data: 'Hi',
      recipients: '{{data.mobile}}',
      type: 'email',
      profile: 'email',
      subject: 'Message from AI Sales Agent Zorvane!',
    });
    // The next test builds its fixture under the same id, so this one has to go first.
    document.getElementById('fixture')?.remove();
  });

  it('shows a trigger’s arguments a, b, c as c, b, a below its row, names as text', () => {
    // Puts the record where the screen keeps its list, so no read is needed.
    globals.SPA.state.zorvaneTemplate = {
      reminder: {
        description: 'Visit reminder',
        configuration: {
          'client-arguments': [
            { field: 'outletName', optional: false },
            { field: 'visit_date', optional: true },
            { field: '<b>x</b>', optional: true },
          ],
        },
      },
    };
    // The option text ends in a space on purpose: it matches the description only after trimming.
    document.body.insertAdjacentHTML(
      'beforeend',
      "<div id='fixture'><div id='trigger_elem_row'><select id='trigger'><option>Visit reminder </option></select></div></div>",
    );
    getAllTemplatesFields();
    const rows = [...document.querySelectorAll('.templateClass')];
    expect(rows.map((r) => r.id)).toEqual([
      '<b>x</b>_elem_row',
      'visit_date_elem_row',
      'outletName_elem_row',
    ]);
    // 'visit_date' is split at the underscore and 'outletName' at the capital; the star comes from
    // optional being false.
    expect(rows.map((r) => r.querySelector('label')?.textContent)).toEqual([
      '<b>x</b>',
      'Visit Date',
      'Outlet Name*',
    ]);
    // The name with markup in it has produced no element, only text.
    expect(document.querySelector('b')).toBeNull();
    expect((document.getElementById('outletName') as HTMLInputElement).required).toBe(true);
    expect(document.getElementById('outletName_Validate')).not.toBeNull();
    document.getElementById('fixture')?.remove();
  });
});
