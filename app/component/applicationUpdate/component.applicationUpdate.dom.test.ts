// The store-update prompt over the real shell and the sync area's update manager.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { AppUpgradationManager } from '../../js/dataSync/appUpdate';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('applicationUpdate', { role: 'salesperson', quietPopups: true });
const { alerts } = kit;
let store: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  store = vi.fn<() => void>();
  // Replaces the store redirect, so a press is counted and nothing is opened.
  kit.registry.add('redirectToAppStore', store, { force: true });
});
// The update object outlives one manager instance: a new one can still reach it, so it is deleted
// after each test.
afterEach(() => {
  new AppUpgradationManager().deleteAppUpdateObject();
});

/**
 * `queueEmpty` is the answer to the press's question about waiting posts; `dataInfo` is handed in
 * as the interrupted screen, which the last test looks for in the page stack.
 */
async function openPrompt(strict: boolean, queueEmpty: boolean): Promise<HTMLButtonElement> {
  kit.registry.add('checkAppsJobsData', (done: (empty: boolean) => void) => done(queueEmpty), {
    force: true,
  });
  new AppUpgradationManager().initAppUpdateObject(false, 'dataInfo', strict);
  await kit.open('applicationUpdate');
  await vi.waitFor(() => expect(document.getElementById('updateNow')).not.toBeNull());
  return document.getElementById('updateNow') as HTMLButtonElement;
}

/**
 * Calls the handler without a source, so it falls back to the `updateNow` button, and returns its
 * promise so that the whole press can be awaited.
 */
const press = () => kit.registry.get('performUpdateAction')() as Promise<void>;

describe('the update prompt', () => {
  it('a strict update with nothing queued opens the store page and the prompt stays', async () => {
    const button = await openPrompt(true, true);
    expect(kit.text('.updateMessage')).toContain('Tap "Update Now"');
    expect(document.getElementById('header')?.hasAttribute('hidden')).toBe(true);
    await press();
    expect(store).toHaveBeenCalledOnce();
    // the raised back event is refused by the prompt's own gate
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(globals.SPA.root.currFeature).toBe('applicationUpdate');
    expect(button.disabled).toBe(false);
    // A strict press keeps the update object and adds the button's label to it.
    expect(new AppUpgradationManager().GetOrSetAppUpdateObject()).toMatchObject({ keyPressed: 'Update Now' });
  });

  it('with posts still queued asks to wait and keeps the buttons off', async () => {
    const button = await openPrompt(true, false);
    await press();
    expect(alerts).toEqual(['Your data is not fully synced. Please try after sometime.']);
    expect(store).not.toHaveBeenCalled();
    // The handler returns before it turns the buttons on again.
    expect(button.disabled).toBe(true);
  });

  it('a non-strict choice goes to the store and forgets the update object', async () => {
    await openPrompt(false, true);
    await press();
    expect(store).toHaveBeenCalledOnce();
    expect(new AppUpgradationManager().GetOrSetAppUpdateObject()).toBeNull();
  });

  it('the back key does nothing, and the interrupted screen is under the prompt once', async () => {
    await openPrompt(true, true);
    // Opened a second time, the prompt must not push `dataInfo` again.
    await kit.open('applicationUpdate');
    // The hook answers through a callback; if it never called back, the test would time out here.
    await new Promise<void>((resolve) =>
      kit.registry.get('backBtnClickValidation_applicationUpdate')((go: unknown) => {
        expect(go).toBe(false);
        resolve();
      }),
    );
    expect(globals.pageStack.filter((entry) => entry.featureId === 'dataInfo')).toHaveLength(1);
  });
});
