// The ticket list other screens draw over their `ComplaintList`, from the help desk's page.
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { templateEngine } from '../../core/templateEngine';
import { registerTemplateHelpers } from '../../service/helpers/templateHelpers';
import { registerTemplatePartials, templatePartials } from '../../service/templatePartials';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds app.
 */
const read = (file: string) => readFileSync(`app/component/helpdesk/${file}`, 'utf8');
/**
 * Uses the page's real markup, so a change to the template itself can fail these tests.
 */
const page = templatePartials({ 'component.helpdesk.html': read('component.helpdesk.html') });

/**
 * Puts the tickets where the template looks for them, in the shared state, and renders into a
 * detached element.
 */
function drawn(tickets: unknown[] | undefined): HTMLElement {
  globals.SPA.state.ComplaintList = tickets;
  const host = document.createElement('div');
  host.innerHTML = templateEngine().compile(page.get('helpdeskResponse_template')!)({
    ...globals.SPA,
    appContext: globals.appContext,
  });
  return host;
}

const lines = (card: Element) => [...card.querySelectorAll('p')].map((p) => p.textContent);

// Helpers and partials are registered once, before the first template is rendered.
beforeAll(() => {
  registerTemplateHelpers();
  registerTemplatePartials(templateEngine(), {
    '../component/helpdesk/partials.html': read('partials.html'),
  });
});
// The reset has to come first, or it would undo the translations set after it. It also removes the
// previous test's ComplaintList.
beforeEach(() => {
  resetGlobals();
  globals.appContext.translation = {
    TK266: 'Complaint Type',
    TK312: 'Raised On',
    TK313: 'Ticket Id',
    TK284: 'Complaint',
    TK84: 'Remarks',
    TK314: 'No Data Available',
  };
});

describe('the ticket list of the help desk page', () => {
  it('gives one card per ticket with its status and its lines, texts escaped', () => {
    const host = drawn([
      {
        status: 'Pending',
        supportClass: 'App Issue',
        creationTime: '2026-03-04 10:20:00',
        supportId: 'SUP7',
        remarks: '',
        extendedAttributes: { complaint: '<img src=x onerror=alert(1)>' },
      },
      { status: 'Escalated', supportClass: 'Billing', supportId: 'SUP8', extendedAttributes: {} },
    ]);
    const cards = [...host.querySelectorAll('.complaintCard')];
    expect(cards.map((c) => c.getAttribute('data-status'))).toEqual(['Pending', 'Escalated']);
    expect(cards.map((c) => c.querySelector('.complaintBadge')?.textContent)).toEqual([
      'Pending',
      'Escalated',
    ]);
    // textContent gives the unescaped characters back, so the complaint reads as typed. The date
    // line is matched loosely: only its label and the year are fixed.
    expect(lines(cards[0]!)).toEqual([
      'Complaint Type: App Issue',
      expect.stringMatching(/^Raised On : \S*2026/),
      'Ticket Id: SUP7',
      'Complaint: <img src=x onerror=alert(1)>',
      'Remarks: ',
    ]);
    // Unescaped, the complaint would have become a real img element with an onerror attribute.
    expect(host.querySelector('img[onerror]')).toBeNull();
  });

  // Each row is a list of arguments: the first passes an empty array, the second undefined, and
  // both must look the same.
  it.each([[[]], [undefined]])('without tickets (%j) shows the no-data picture and text', (tickets) => {
    const host = drawn(tickets);
    expect(host.querySelector('.complaintCard')).toBeNull();
    expect(host.querySelector('.helpdeskEmpty p')?.textContent).toBe('No Data Available');
    expect(host.querySelector('.helpdeskEmpty img')?.getAttribute('src')).toContain('noData.svg');
  });
});
