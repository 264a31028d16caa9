// The retail hub and its start-call layout over the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { switchTemplate } from '../../../server/base/testMode';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('dailyActivity', { page: 'manual', quietPopups: true });
/**
 * Shared by the tests and copied in openHub, so a change to one test's outlet does not reach the
 * next.
 */
const store6 = { outletCode: 'VIS006', outletName: 'Store 6', outletType: 'Retail', address: 'MG Road' };

async function openHub(templateId: string): Promise<void> {
  // The order matters: the template is switched on the server before sign-in, and the outlet is
  // set after sign-in but before opening, because the screen's load works on the current outlet.
  switchTemplate(kit.server.ctx, { role: 'salesperson', featureId: 'dailyActivity', templateId });
  await kit.signIn();
  globals.appContext.outletInfo = { ...store6 };
  await kit.open('dailyActivity');
}

describe('the retail hub', () => {
  it('offers only the actions whose screens exist, folds the profile, and fills the order value', async () => {
    await openHub('dailyActivity');
    await vi.waitFor(() =>
      expect(document.querySelectorAll('.tabList .hubAction').length).toBeGreaterThan(0),
    );
    const actions = [...document.querySelectorAll('.tabList .hubAction')].map((b) => b.textContent?.trim());
    expect(actions).toContain('Merchandising Check');
    expect(actions).not.toContain('Stock Entry');
    const details = kit.element('.outletdetails');
    // Folding is done through the inline display value: none hides the details, and after the
    // click the value is empty, which leaves them to the style sheet.
    expect(details.style.display).toBe('none');
    kit.click('#outletProfile');
    expect(details.style.display).toBe('');
    // The figure arrives from its own read after the hub is drawn, so the test waits for text with
    // two decimals, such as 125.00.
    await vi.waitFor(() => expect(kit.text('#mtd_value')).toMatch(/^\d+\.\d{2}$/));
  });

  it('the start-call layout refuses a call without photo or reason, and stores in with a reason', async () => {
    await openHub('dailyActivity1');
    await vi.waitFor(() => expect(document.getElementById('noImageReason')).not.toBeNull());
    // The handler drops the promise of the store-in work, so this await does not cover it. The
    // waitFor blocks after each call do the real waiting.
    await (kit.registry.get('startCall')('inventory') as unknown);
    await vi.waitFor(() => expect(kit.alerts).toContain('Please select reason.'));
    (document.getElementById('noImageReason') as HTMLSelectElement).value = 'Outlet closed';
    await (kit.registry.get('startCall')('inventory') as unknown);
    await vi.waitFor(async () => {
      const posts = await kit.server.app.inject({ url: '/__test/posts?route=/outletActivity' });
      const bodies = (posts.json() as { features: { body: Record<string, unknown> }[] }).features;
      // Looks at the newest post only, since the server may hold earlier ones, and matches just
      // the fields named here; others may be present.
      expect(bodies.at(-1)?.body).toMatchObject({
        outletCode: 'VIS006',
        extendedAttributes: { noImageReason: 'Outlet closed' },
      });
    });
    // Puts the hub template back, so the start-call template does not stay set on the server
    // context.
    switchTemplate(kit.server.ctx, {
      role: 'salesperson',
      featureId: 'dailyActivity',
      templateId: 'dailyActivity',
    });
  });
});

describe("the assistant profile's templates", () => {
  it('draw the work-with tab only with supervisor feedback, and live buttons only for pending tasks', async () => {
    await openHub('dailyActivity2');
    const { draw } = await import('../../js/screen');
    const { workWithView } = await import('../../service/visits/workWithForm');
    // draw fills an element found by id, so the profile template first needs a host of its own on
    // the page.
    document.body.insertAdjacentHTML('beforeend', "<div id='profileArea'></div>");
    await draw('outletProfile_template', 'profileArea');
    expect(document.getElementById('aseFeedbackTab')).toBeNull();
    // The flag is read while drawing; setting it changes nothing on screen until the template is
    // drawn again.
    globals.appContext.aseFeedback = true;
    await draw('outletProfile_template', 'profileArea');
    expect(kit.text('#aseFeedbackTab')).toBe('Work With');
    expect(kit.text('#taskForm_elem_row')).toBe('No data available');

    // The attributes are JSON text inside the question. Here mandatory "yes" leads to one mark and
    // imageUpload "2" to two photo elements, as counted below.
    const questions = [
      { question: 'Shelf clean?', extendedAttributes: '{"mandatory":"yes","imageUpload":"2"}', options: {} },
    ];
    const tasks = [
      { taskDescription: 'Fix the rack', status: 'Pending' },
      { taskDescription: 'Put up the poster', status: 'Not Done' },
    ];
    await draw('taskForm_template', 'taskForm_elem_row', workWithView(questions, tasks));
    expect(kit.text('.taskQuestion .taskLabel')).toBe('Question 1');
    expect(document.querySelectorAll('.taskMandatory')).toHaveLength(1);
    expect(document.querySelectorAll('.taskPhoto')).toHaveLength(2);
    // The buttons of a task share a class made from its place in the list, so task0 is the pending
    // one and task1 the one already answered.
    const buttons = (index: number) => [...document.querySelectorAll<HTMLButtonElement>(`.task${index}`)];
    expect(buttons(0).map((b) => [b.value, b.disabled])).toEqual([
      ['Done', false],
      ['Not Done', false],
      ['In Progress', false],
    ]);
    // A task that is no longer pending keeps its three buttons, all disabled, with the one equal
    // to its status marked. The id joins the value and the index, blanks turned into hyphens: Not
    // Done at index 1 gives Not-Done1.
    expect(buttons(1).map((b) => [b.id, b.disabled, b.classList.contains('activeTask')])).toEqual([
      ['Done1', true, false],
      ['Not-Done1', true, true],
      ['In-Progress1', true, false],
    ]);
    await draw('taskForm_template', 'taskForm_elem_row', workWithView(questions, []));
    expect(kit.text('.taskEmpty')).toBe('No data available');
    // appContext is shared by the whole app, so the flag is removed for whatever runs next.
    delete globals.appContext.aseFeedback;
  });
});
