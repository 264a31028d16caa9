import schema from '../../sfa/default/schema/01-servicelayer.json';

/** Columns of the catalogue table that a sort or a filter may name (the table's declared columns). */
export const CATALOGUE_COLUMNS: ReadonlySet<string> = new Set(
  Object.keys(schema.ITEM_DETAILS).filter((key) => key !== 'indexes' && key !== '_meta'),
);
