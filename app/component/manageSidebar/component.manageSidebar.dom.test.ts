// The side bar step: saved entries of features the role lost are dropped; Next keeps the entries in order.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * One page object serves both cases; the screen itself is opened by openWith, after the state it
 * reads has been seeded.
 */
const page = screenTest('manageSidebar', { role: 'admin', quietPopups: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const nameField = (i: number) => document.getElementById(`sidebarStep_${i}_name`) as HTMLInputElement;

/**
 * Seeds the role with two features, order and survey, and a saved side bar record whose first
 * entry points to a feature in neither list. The first name field is awaited because the cards may
 * be drawn after openScreen resolves.
 */
async function openWith(): Promise<void> {
  const s = globals.SPA.state;
  s.selectedFeatureForRole = [
    { order: { id: 'order', templateId: 'order', param: { a: 1 } } },
    { survey: { id: 'survey', templateId: 'survey' } },
  ];
  s.featuresArr = [
    { id: 'order', templateId: 'order', param: { a: 1 } },
    { id: 'survey', templateId: 'survey' },
  ];
  s.sidebarFeatures = {
    id: 'sidebar',
    param: {
      elements: [
        { name: 'Gone', featureId: 'removed' },
        { name: 'Orders', featureId: 'order' },
      ],
    },
  };
  delete s.editRoleList;
  await page.openScreen();
  await vi.waitFor(() => expect(nameField(0)).not.toBeNull());
}

describe('manageSidebar', () => {
  it('drops a saved entry of a feature the role lost, marks the others, and Next keeps the entries in the order made', async () => {
    await openWith();
    // The entry for 'removed' has been dropped, so 'Orders' moves up to card 0, and its button
    // offers removal because it is already an entry.
    expect(nameField(0).value).toBe('Orders');
    expect(document.getElementById('sidebarStep_0_addBtn')?.textContent).toBe('Remove');
    // Card 1 is the survey, which has no saved entry, so its name is blank and the first save is
    // refused with the alert.
    await run('toggleSidebarCard', 1);
    await run('saveSidebarCard', 1);
    expect(page.alerts).toEqual(['Please fill name to proceed!']);
    nameField(1).value = 'Surveys';
    await run('saveSidebarCard', 1);
    // taken out and made again moves to the end
    await run('toggleSidebarCard', 0);
    await run('toggleSidebarCard', 0);
    // No save follows the second toggle of card 0, yet the record expected below still carries the
    // name 'Orders'.
    await run('sidebarStepNext');
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('manageHomePage'));
    // The record gains a templateId, each entry a default, and the order entry the param of its
    // feature; the survey has no param, so its entry has none.
    expect(globals.SPA.state.sidebarFeatures).toEqual({
      id: 'sidebar',
      templateId: 'sidebar',
      param: {
        elements: [
          { name: 'Surveys', featureId: 'survey', default: '' },
          { name: 'Orders', featureId: 'order', default: '', param: { a: 1 } },
        ],
      },
    });
  });

  it('Next without entries is refused', async () => {
    await openWith();
    // Card 0 holds the one entry that survived the opening, so taking it out leaves nothing for
    // Next to keep.
    await run('toggleSidebarCard', 0);
    await run('sidebarStepNext');
    expect(page.alerts).toEqual(['Please add sidebar features to proceed!']);
  });
});
