import {
  attributeColumns,
  isAutoIncrementDefinition,
  isIndexed,
  isPrimaryKeyDefinition,
  isUniqueDefinition,
} from './DatabaseUtils';
import type { TableDefinition } from './types';

export interface StoreTableLayout {
  /** Primary key columns; empty when keys lie outside the records. */
  primaryKey: string[];
  autoIncrement: boolean;
  unique: string[];
  indexed: string[];
  compound: string[][];
}

/** Turns a table definition into the store's index layout and its Dexie schema text. */
export class ObjectStoreSchemaConverter {
  static layout(definition: TableDefinition): StoreTableLayout {
    const columns = attributeColumns(definition);
    const primaryKey = columns.filter((c) => isPrimaryKeyDefinition(definition[c]));
    const single = primaryKey.length === 1 ? primaryKey[0] : undefined;
    const unique = columns.filter((c) => isUniqueDefinition(definition[c]) && c !== single);
    const indexed = columns.filter(
      (c) => isIndexed(definition[c]) && !primaryKey.includes(c) && !unique.includes(c),
    );
    const compound = (definition.indexes ?? [])
      .map((ix) => ix.columns)
      .filter((cols): cols is string[] => Array.isArray(cols) && cols.length > 0);
    return {
      primaryKey,
      autoIncrement: single !== undefined && isAutoIncrementDefinition(definition[single]),
      unique,
      indexed,
      compound,
    };
  }

  /** Key first ("++" when generated, "[a+b]" when compound, "++" alone when outside the records), then "&unique", plain, "[a+b]". */
  static toStoreText(definition: TableDefinition): string {
    const l = ObjectStoreSchemaConverter.layout(definition);
    let key: string;
    if (l.primaryKey.length === 0) key = '++';
    else if (l.primaryKey.length > 1) key = `[${l.primaryKey.join('+')}]`;
    else key = (l.autoIncrement ? '++' : '') + l.primaryKey[0];
    return [
      key,
      ...l.unique.map((c) => `&${c}`),
      ...l.indexed,
      ...l.compound.map((cols) => `[${cols.join('+')}]`),
    ].join(',');
  }
}
