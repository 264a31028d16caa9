// The team-member assistant over the stand-in server: whose figures are asked, and the one-level drill-down.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { assistantCalls } from '../../service/assistant/assistantCalls';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { dsrLoginIdOf } from './component.zorvaneUserQuery';

const kit = screenTest('zorvaneUserQuery', { role: 'asm', quietPopups: true });
beforeEach(() => {
  if (!kit.registry.has('askZorvaneAIUserQuery')) installAreaCalls(kit.registry, [assistantCalls]);
});
const members = async () =>
  (await kit.server.app.inject({ method: 'GET', url: '/__test/posts' }))
    .json<{ features: { route: string; body: Record<string, unknown> }[] }>()
    .features.filter((p) => p.route.endsWith('/execute'))
    .map((p) => p.body.loggedInUserName);
const openMember = (label: string) =>
  kit.registry.get('askZorvaneAIUserQuery')('sales_summary', '', '', 'false', '', '', label);
const onView = () => globals.SPA.root.currFeature;
const title = () => kit.text('#backtext');

describe('the team-member assistant', () => {
  it.each([
    ['a-b-c', 'a-b'],
    ['psr-Field Rep', 'psr'],
    ['abc', undefined],
    ['-abc', undefined],
  ])('takes the member of the label %s', (label, member) => expect(dsrLoginIdOf(label)).toBe(member));

  it('asks for member A, then B; back shows A again, then leaves for the home', async () => {
    await kit.open('homePage');
    openMember('salesperson-Sales Person');
    await vi.waitFor(() => expect(members()).resolves.toEqual(['salesperson']));
    expect(title()).toBe('salesperson-Sales Person');
    openMember('dse-Distributor Sales');
    await vi.waitFor(() => expect(members()).resolves.toEqual(['salesperson', 'dse']));
    expect(title()).toBe('dse-Distributor Sales');

    kit.registry.get('onBackKeyDown')();
    // A's answer may come from the reply cache, kept under the member
    await vi.waitFor(() => expect(title()).toBe('salesperson-Sales Person'));
    expect(onView()).toBe('zorvaneUserQuery');
    expect(globals.SPA.state.zorvaneUserQuery).toMatchObject({ dsrLoginId: 'salesperson' });

    kit.registry.get('onBackKeyDown')();
    await vi.waitFor(() => expect(onView()).toBe('homePage'));
    expect(globals.SPA.state.zorvaneUserQuery).toBeUndefined();
    expect(globals.SPA.state.zorvaneUserPageStack).toBeUndefined();
  });

  it('says so and asks nothing for a label that names no member', async () => {
    openMember('abc');
    await vi.waitFor(() => expect(kit.text('#ChatBox_elem_row')).toContain('no team member'));
    expect(title()).toBe('abc');
    expect(await members()).toEqual([]);
  });
});
