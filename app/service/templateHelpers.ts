/*
 * Gathers the helper tables of the separate helper modules into one list and puts them on a
 * template engine. Registration and the name listing both walk that list, so a table added to it
 * reaches both.
 */
import { templateEngine } from '../core/templateEngine';
import { conditionHelpers } from './helpers/conditionHelpers';
import { dateHelpers } from './helpers/dateHelpers';
import { dynamicInputHelpers } from './helpers/dynamicInputs';
import { registerTable, type Engine, type HelperTable } from './helpers/helperKit';
import { imageHelpers } from './helpers/imageHelpers';
import { jsonHelpers } from './helpers/jsonHelpers';
import { loopHelpers } from './helpers/loopHelpers';
import { markupBuilders } from './helpers/markupBuilders';
import { numberHelpers } from './helpers/numberHelpers';
import { partialHelpers } from './helpers/partialHelpers';
import { textHelpers } from './helpers/textHelpers';

export const helperTables: HelperTable[] = [
  conditionHelpers,
  loopHelpers,
  partialHelpers,
  dynamicInputHelpers,
  markupBuilders,
  numberHelpers,
  dateHelpers,
  textHelpers,
  jsonHelpers,
  imageHelpers,
];

/** Registers every shared template helper on an engine (the page's one instance unless given). */
export function registerTemplateHelpers(hb: Engine = templateEngine()): void {
  // Tables go on in list order; the page's engine is fetched only when the caller passes none.
  for (const table of helperTables) registerTable(hb, table);
}

export function helperNames(): string[] {
  // Names come in table order, and one that stood in two tables would be listed twice.
  return helperTables.flatMap((t) => Object.keys(t));
}
