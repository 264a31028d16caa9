/*
 * Gathers the helper tables of the separate modules into one list and registers them on a template
 * engine. The names are read from that same list, so a helper added to a table is both registered
 * and named without a further step.
 */
import { templateEngine } from '../../core/templateEngine';
import { conditionHelpers } from './conditionHelpers';
import { dateHelpers } from './dateHelpers';
import { dynamicInputHelpers } from './dynamicInputs';
import { registerTable, type Engine, type HelperTable } from './helperKit';
import { imageHelpers } from './imageHelpers';
import { jsonHelpers } from './jsonHelpers';
import { loopHelpers } from './loopHelpers';
import { markupBuilders } from './markupBuilders';
import { numberHelpers } from './numberHelpers';
import { partialHelpers } from './partialHelpers';
import { textHelpers } from './textHelpers';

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
  for (const table of helperTables) registerTable(hb, table);
}

/**
 * Reads the tables and not an engine, so it answers before anything is registered; a key present
 * in two tables would appear twice.
 */
export function helperNames(): string[] {
  return helperTables.flatMap((t) => Object.keys(t));
}
