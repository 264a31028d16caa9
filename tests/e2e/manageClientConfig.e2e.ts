// The administrator, signed in through the form, opens Administration → Client Configuration and taps every
// card the way a person does: a tool the role has opens with its own title and nothing broken, and back
// returns to the cards; a tool the role has no screen for says so and the cards stay on view.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { e2ePort } from '../support/e2e/harness';
import { demoUser } from '../support/e2e/signinPage';
import {
  CONFIG_MENU,
  signInByForm,
  startUrlOf,
  viewportOf,
  walkMenus,
  watchPage,
  type ScreenVisit,
} from '../support/e2e/screenWalk';
import { CONFIG_CARDS } from '../../app/component/manageClientConfig/cards';

test.use({ viewport: viewportOf(true) });

const NOT_AVAILABLE = 'This tool is not available for your role yet.';
/** Its opening creates the missing attendance list, which the metadata road expects missing. */
const LEFT_TO_ITS_ROAD = new Set(['manageOptions']);
const looksLikeId = (title: string) => /^[a-z]+[A-Z][A-Za-z\d]*$/.test(title);

/** What is wrong with one card's tap, as lines naming the card. */
function cardFaults(visit: ScreenVisit, available: boolean): string[] {
  const at = `card "${visit.entry.label}" (${visit.entry.featureId})`;
  if (visit.error) return [`${at}: could not be walked: ${visit.error}`];
  const faults = [
    ...visit.failed.map((f) => `${at}: failed request ${f}`),
    ...visit.console.filter((c) => !c.startsWith('Failed to load resource')).map((c) => `${at}: ${c}`),
    ...visit.widths.map((w) => `${at}: wider than the screen: ${w}`),
    ...visit.faults.map((f) => `${at}: ${f}`),
  ];
  if (!available) {
    if (visit.screen !== CONFIG_MENU) faults.push(`${at}: left the cards for ${visit.screen}`);
    if (visit.dialogs.length !== 1 || !visit.dialogs[0].includes(NOT_AVAILABLE))
      faults.push(`${at}: dialogs ${JSON.stringify(visit.dialogs)}`);
    return faults;
  }
  if (visit.screen !== visit.entry.featureId) faults.push(`${at}: opened ${visit.screen}`);
  if (!visit.title || looksLikeId(visit.title)) faults.push(`${at}: title "${visit.title}"`);
  if (!visit.hasContent) faults.push(`${at}: nothing on the screen`);
  for (const dialog of visit.dialogs) faults.push(`${at}: dialog over the screen: ${dialog}`);
  if (visit.backTo !== CONFIG_MENU) faults.push(`${at}: back led to ${visit.backTo || 'nothing'}`);
  return faults;
}

test('every card opens its tool or says it is not available, and back returns to the cards', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const user = demoUser('admin');
  const startUrl = startUrlOf('demo', e2ePort, true);
  const watch = watchPage(page, `http://demo.localhost:${e2ePort}`);
  await signInByForm(page, startUrl, user.loginId, user.password);

  const off = new Set<string>();
  const visits = await walkMenus(page, watch, {
    startUrl,
    configCards: true,
    only: (entry) =>
      entry.menu === 'side bar'
        ? entry.featureId === CONFIG_MENU
        : entry.menu === 'config card' && !LEFT_TO_ITS_ROAD.has(entry.featureId),
    onScreen: async (visit) => {
      if (visit.screen !== CONFIG_MENU || visit.entry.menu !== 'side bar') return;
      // the cards as drawn, before any is tapped: the ones the role has no screen for are marked
      const marked = await page.locator('.configMenuCardOff').evaluateAll((cards) => cards.map((c) => c.id));
      for (const id of marked) off.add(id.replace(/^configCard_/, ''));
    },
  });

  const [menu, ...cards] = visits;
  expect(menu.screen).toBe(CONFIG_MENU);
  expect(menu.title).toBe('Client Configuration');
  const names = JSON.parse(readFileSync('app/component/manageClientConfig/texts.json', 'utf8')) as Record<
    string,
    string
  >;
  expect(cards.map((v) => [v.entry.featureId, v.entry.label])).toEqual(
    CONFIG_CARDS.filter((c) => !LEFT_TO_ITS_ROAD.has(c.feature)).map((c) => [c.feature, names[c.nameKey]]),
  );
  // every card of the demo's administrator has its screen (the note for a missing one: the screen's DOM test)
  expect([...off]).toEqual([]);
  expect(cards.flatMap((visit) => cardFaults(visit, !off.has(visit.entry.featureId)))).toEqual([]);
});
