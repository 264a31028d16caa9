// The assistant's outlet screen over the stand-in server: the hand-over, the answer, the visit switches.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { visitCalls } from '../../service/visits/visitCalls';
import { ASSISTANT_BLOCKED_OUTLET } from '../../../server/outletPlan/seeds';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { titleOf } from './component.zorvaneOutletQuery';

const kit = screenTest('zorvaneOutletQuery', { quietPopups: true });
const STORE = {
  outletCode: 'VIS006',
  outletName: 'Store six of the central market lane',
  outletType: 'Retail',
};
let confirmAnswer: boolean;

beforeEach(async () => {
  confirmAnswer = true;
  if (!kit.registry.has('askZorvaneAIOutletQuery')) installAreaCalls(kit.registry, [visitCalls]);
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(confirmAnswer));
  await new Promise((resolve) => kit.registry.get('insertAll')('ActivityOutlets', [STORE], resolve));
  await new Promise((resolve) => kit.registry.get('init_checkPermission')(resolve));
});

const ask = (outletCode: string) => {
  globals.SPA.state.intentFired = true;
  kit.registry.get('askZorvaneAIOutletQuery')('outlet_sales', 'outlet_sales', '', 'false', outletCode, '');
};
const onView = () => globals.SPA.root.currFeature;
const switchShown = (id: string) => {
  const element = document.getElementById(id);
  return element !== null && element.style.display !== 'none';
};
const flip = (selector: string) => {
  const box = document.querySelector<HTMLInputElement>(selector)!;
  box.checked = true;
  box.dispatchEvent(new Event('change', { bubbles: true }));
};
const openVisits = async () => {
  const res = await kit.server.app.inject({ url: '/__test/posts?route=/outletActivity' });
  return (res.json() as { features: { body: Record<string, unknown> }[] }).features.map((p) => p.body);
};

describe("the assistant's outlet screen", () => {
  it('asks the question about the outlet, draws the answer, and lets back go once it is there', async () => {
    ask('VIS006');
    await vi.waitFor(() => expect(onView()).toBe('zorvaneOutletQuery'));
    await vi.waitFor(() =>
      expect(document.querySelector('#ChatBox_elem_row table, #ChatBox_elem_row .chatCard')).not.toBeNull(),
    );
    expect(kit.text('#backtext')).toBe('Store six of the central mar...');
    expect(globals.SPA.state.intentFired).toBe(false);
    expect(globals.SPA.root.onBackCustomFunction).toBeUndefined();
    expect(switchShown('toggleStore1')).toBe(true);
    expect(switchShown('toggleStore')).toBe(false);
  });

  it('refuses an outlet whose permission group blocks the assistant', async () => {
    ask(ASSISTANT_BLOCKED_OUTLET);
    await vi.waitFor(() => expect(kit.alerts).toEqual([globals.appContext.translation?.TK345]));
    expect(onView()).not.toBe('zorvaneOutletQuery');
    expect(globals.SPA.state.intentFired).toBe(false);
  });

  it('stores in and out by its switches; a declined store-out keeps the visit', async () => {
    ask('VIS006');
    await vi.waitFor(() => expect(switchShown('toggleStore1')).toBe(true));
    flip('.toggleSwitch-2');
    await vi.waitFor(() => expect(switchShown('toggleStore')).toBe(true));
    expect(switchShown('toggleStore1')).toBe(false);
    const [opened] = await openVisits();
    expect(opened).toMatchObject({ outletCode: 'VIS006', activity: 'storeConnect' });
    confirmAnswer = false;
    flip('.toggleSwitch-1');
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLInputElement>('.toggleSwitch-1')!.checked).toBe(false),
    );
    expect(globals.SPA.state.storeInformation).toMatchObject({ referenceNumber: opened.referenceNumber });
    confirmAnswer = true;
    flip('.toggleSwitch-1');
    await vi.waitFor(() => expect(globals.SPA.state.storeInformation).toBeNull());
    // opened with no screen behind it, back leads to the entry page
    await vi.waitFor(() => expect(onView()).toBe('homePage'));
  });

  it.each([
    ['a'.repeat(32), 'a'.repeat(32)],
    ['a'.repeat(33), `${'a'.repeat(28)}...`],
  ])('titles a name of %#', (name, title) => expect(titleOf(name)).toBe(title));
});
