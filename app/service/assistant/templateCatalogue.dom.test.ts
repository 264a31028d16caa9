/*
 * Holds the card catalogue and the chat page's templates against each other. Both are read while
 * the tests are being collected, because `it.each` needs its cases by then. Script ids of the page
 * that are neither chat parts nor named icons each become a drawing test, which sends the
 * catalogue's sample through `transformQueryResponse` and `drawChat`. A second set compares each
 * entry's counts with its sample. A new template on the page therefore needs a catalogue entry, a
 * place in `CHAT_PARTS` or a sample that names it as an icon.
 */
import '../../../tests/support/templateEngineSetup';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { isRecord, type Dict } from '../../core/values';
import { drawHtml } from '../../js/shell/templateDraw';
import { markScreenRuntimeInstalled } from '../../js/shell/screenRuntimeMark';
import { loadTemplatePages, templatePage } from '../../../tests/support/dom/templatePages';
import { transformQueryResponse } from './answerCards';
import { registerTemplateHelpers } from '../helpers/templateHelpers';
import { drawChat } from './chatDrawing';

interface CatalogueEntry {
  attributes: { noOfLabel: number; noOfDescription: number; noOfValue: number };
  data: string;
  inputData: { template: string; queryName: string; templateAttributes: Dict; data: Dict[] };
}

/**
 * The path is relative to the working directory, so the tests have to start at the project root.
 */
const catalogue = (
  JSON.parse(readFileSync('app/config/templates.json', 'utf8')) as {
    templateList: Record<string, CatalogueEntry>;
  }
).templateList;

/** The parts of a chat page that are not answer cards: the chat's own rows, the shared page templates. */
const CHAT_PARTS = [
  'faqSendBtn',
  'ChatMessage',
  'ChatTabSuggestion',
  'spinner',
  'horizontalLoading',
  'zorvaneFooter',
  'zorvaneFooterTemplate',
  'notificationBell',
  'MicModalTemplate',
  'vanLoadIcon',
  'sharePdfIcon',
  'dataLoadingLoader',
  'Iframe_template',
];

/** Icon templates a sample names: a row's own icon, a block's, or those of a row's list of blocks. */
function iconsNamed(): Set<string> {
  const icons = new Set<string>();
  const add = (block: unknown) => {
    if (isRecord(block) && typeof block.icon === 'string') icons.add(block.icon);
  };
  for (const { inputData } of Object.values(catalogue)) {
    Object.values(inputData.templateAttributes).forEach(add);
    for (const row of inputData.data) {
      // A row may carry one block or a list of them; a single one is wrapped so both take the same
      // way, and a missing one is dropped by the record test in `add`.
      const own = row.templateAttributes;
      (Array.isArray(own) ? own : [own]).forEach(add);
    }
  }
  return icons;
}

/** The answer cards the shared chat page can draw. */
function cardTemplates(): string[] {
  const ids = [...templatePage('chat').matchAll(/<script[^>]*\bid=["']([^"']+)["']/g)].map((m) => m[1]!);
  const icons = iconsNamed();
  return ids.filter((id) => !CHAT_PARTS.includes(id) && !icons.has(id));
}

/** The numbers of a block's members named by the prefix ("label" → 1, 2 …). */
const numbers = (block: Dict, prefix: string) =>
  Object.keys(block)
    .filter((key) => new RegExp(`^${prefix}\\d+$`).test(key))
    .map((key) => Number(key.slice(prefix.length)));

let errors: unknown[][];
beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  globalRegistry().install('shell', { drawHtml });
  markScreenRuntimeInstalled();
  registerTemplateHelpers();
  loadTemplatePages('chat');
  document.body.insertAdjacentHTML('beforeend', '<div id="ChatBox_elem_row"></div>');
  errors = [];
  // Collects what is logged as an error, so a drawing that logs its failure instead of throwing
  // still fails the test.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});
afterEach(() => vi.restoreAllMocks());

describe('the card template catalogue', () => {
  it.each(cardTemplates())('%s, a card of the chat page, draws its sample answer', async (name) => {
    const entry = catalogue[name];
    expect(entry, `templates.json has no entry for ${name}`).toBeDefined();
    expect(entry!.inputData.template).toBe(name);
    // The catalogue is parsed once and shared by all cases; the copy keeps any change made while
    // drawing out of the later ones.
    globals.SPA.state.faqMessage = transformQueryResponse([structuredClone(entry!.inputData)]);
    await drawChat('bot');
    expect(errors).toEqual([]);
    const cards = [...document.querySelectorAll('#ChatBox_elem_row .chatCard')];
    // Without this check the loop below would pass when no card was drawn at all.
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) expect(card.innerHTML.trim()).not.toBe('');
  });

  it.each(Object.entries(catalogue))('%s counts what its sample uses', (name, entry) => {
    const { noOfLabel, noOfDescription, noOfValue } = entry.attributes;
    for (const count of [noOfLabel, noOfDescription, noOfValue]) expect(Number.isInteger(count)).toBe(true);
    expect(entry.inputData.template).toBe(name);
    expect(entry.data).not.toBe('');
    const { queryName, templateAttributes, data } = entry.inputData;
    // The sample's block is filed under its query's name; without one, the empty record gives no
    // numbers and the label and description checks pass.
    const block = isRecord(templateAttributes[queryName]) ? templateAttributes[queryName] : {};
    // the association editor offers as many label and description fields as the entry counts
    expect(Math.max(0, ...numbers(block, 'label'))).toBeLessThanOrEqual(noOfLabel);
    // Compares the highest number, not how many there are: a block with only `description1` and
    // `description3` needs a count of at least 3.
    expect(Math.max(0, ...numbers(block, 'description'))).toBeLessThanOrEqual(noOfDescription);
    expect(Math.max(0, ...data.flatMap((row) => numbers(row, 'value')))).toBeLessThanOrEqual(noOfValue);
  });
});
