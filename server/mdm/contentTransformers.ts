/**
 * Import steps for the tenant's content beside its people and outlets: product price records (keyed by the
 * tenant's split-key choice) and component translations (the assistant's FAQ answers are its own step).
 */
import { readMetadata } from '../metadata/store';
import { translationRecordId } from '../publicConfig/api';
import { storeTranslation } from '../publicConfig/translationRoutes';
import type { Cells, ImportEnv, Transformer } from './transformers';

/**
 * Two transformers are built here, one for product prices and one for translations, and exported
 * in one lookup table. For a sheet, the import runs check row by row and calls write only when no
 * row was rejected, so write relies on what check established. Prices share one product lookup,
 * used by both check and write, whose key columns are read once per import and cached.
 * Translations derive a record id from component, key and language, which serves both to find
 * clashes with stored records and to spot repeated rows.
 */
const NUMBER = /^\d{1,12}(\.\d{1,4})?$/;
/**
 * One to nine digits with no sign, point or exponent: 24 passes, while 2.5, -1 and 1e3 are
 * refused.
 */
const WHOLE = /^\d{1,9}$/;
const PRICE_FIELDS = ['packPtr', 'mrp', 'casePtr', 'caseMrp', 'otherUnitPtr', 'otherUnitMrp'] as const;
const COUNT_FIELDS = ['caseToPieceQuantity', 'otherUnitToPieceQuantity', 'pieceSize'] as const;
/** Split-key columns a product row holds itself; any other key column is kept in the price record. */
const PRODUCT_KEYS: Readonly<Record<string, string>> = { skuCode: 'sku_code', batchCode: 'batch_code' };

/** Keys of the tenant's product prices: its split-key choice, else the sku code alone. */
const priceKeysOf = new WeakMap<ImportEnv, string[]>();
/**
 * The choice is read once per ImportEnv, so all rows of one import are checked and written under
 * the same keys even if the metadata changes meanwhile.
 */
function priceKeys(env: ImportEnv): string[] {
  let keys = priceKeysOf.get(env);
  if (!keys) {
    const record = readMetadata(env.db, env.lob, 'splitkeys', 'ProductMetaData')[0];
    const values = Array.isArray(record?.domainValues) ? (record.domainValues as unknown[]) : [];
    const chosen = values[0] as { keys?: unknown } | undefined;
    const named = Array.isArray(chosen?.keys) ? chosen.keys.filter((k) => typeof k === 'string') : [];
    // skuCode is put in front when the choice lacks it: ['batchCode'] becomes ['skuCode',
    // 'batchCode'], and no choice at all gives ['skuCode']. The product query therefore has at
    // least one key condition.
    keys = named.includes('skuCode') ? named : ['skuCode', ...named];
    priceKeysOf.set(env, keys);
  }
  return keys;
}

/**
 * Only keys that are columns of the product row narrow the query, so one row can match several
 * products, such as all batches of a sku. Column names come from the constant map and cell values
 * are bound as parameters.
 */
function productsOf(env: ImportEnv, cells: Cells): { id: number; details: string }[] {
  const columns = priceKeys(env).filter((k) => Object.hasOwn(PRODUCT_KEYS, k));
  const where = columns.map((k) => `${PRODUCT_KEYS[k]} = ?`).join(' AND ');
  return env.db
    .prepare(`SELECT id, details FROM products WHERE lob = ? AND ${where}`)
    .all(env.lob, ...columns.map((k) => cells[k] ?? '')) as { id: number; details: string }[];
}

const productMetaData: Transformer = {
  entity: 'ProductMetaData',
  required: ['skuCode', 'packPtr'],
  check(cells, env) {
    // Required names skuCode alone, so the other chosen keys are tested for blanks here.
    const empty = priceKeys(env).find((k) => (cells[k] ?? '') === '');
    if (empty) return `${empty} is empty: prices are keyed by ${priceKeys(env).join(', ')}`;
    const price = PRICE_FIELDS.find((f) => (cells[f] ?? '') !== '' && !NUMBER.test(cells[f] ?? ''));
    if (price) return `${price} is a number`;
    const count = COUNT_FIELDS.find((f) => (cells[f] ?? '') !== '' && !WHOLE.test(cells[f] ?? ''));
    if (count) return `${count} is a whole number`;
    // Guarantees that the loop in write has at least one product to update.
    if (productsOf(env, cells).length === 0) return `no product has ${productLabel(env, cells)}`;
    return undefined;
  },
  // a product row holds one price record, so the sheet names each product once
  rowKey: (cells, env) => productLabel(env, cells),
  // Filled cells are merged over the details already held, and blank ones leave the old value:
  // {packPtr: 8, mrp: 10} with a row of packPtr 9 and a blank mrp becomes {packPtr: 9, mrp: 10}.
  write(cells, env) {
    const given: Record<string, unknown> = {};
    for (const f of [...PRICE_FIELDS, ...COUNT_FIELDS])
      if ((cells[f] ?? '') !== '') given[f] = Number(cells[f]);
    // Keys without a product column are kept as the cell's text, not turned into numbers.
    for (const k of priceKeys(env)) if (!Object.hasOwn(PRODUCT_KEYS, k)) given[k] = cells[k];
    const setDetails = env.db.prepare('UPDATE products SET details = ? WHERE id = ?');
    const setMrp = env.db.prepare('UPDATE products SET mrp = ? WHERE id = ?');
    for (const product of productsOf(env, cells)) {
      const held = JSON.parse(product.details || '{}') as Record<string, unknown>;
      setDetails.run(JSON.stringify({ ...held, ...given }), product.id);
      // The price also has its own column, which must follow the details. Comparing with undefined
      // lets an mrp of 0 through.
      if (given.mrp !== undefined) setMrp.run(given.mrp, product.id);
    }
  },
};

/**
 * Serves as error text and as row key. Keys outside the product row are left out, so two rows
 * differing only in such a key count as the same product.
 */
function productLabel(env: ImportEnv, cells: Cells): string {
  return priceKeys(env)
    .filter((k) => Object.hasOwn(PRODUCT_KEYS, k))
    .map((k) => `${k} ${cells[k] ?? ''}`)
    .join(' and ');
}

const LANGUAGE = /^[A-Za-z0-9_-]{1,20}$/;
const COMPONENT = /^[A-Za-z0-9_-]{1,100}$/;

const translationOf = (cells: Cells) => ({
  translationKey: cells.translationKey,
  translationValue: cells.translationValue,
  translationLanguage: cells.translationLanguage,
  component: cells.component,
  ...((cells.description ?? '') !== '' ? { description: cells.description } : {}),
});

/**
 * As the row key this covers what check cannot see: check reads stored translations only, so two
 * rows of one sheet that share an id are caught as repeats.
 */
const recordIdOf = (cells: Cells) =>
  translationRecordId(cells.component, cells.translationKey, cells.translationLanguage);

const translationInfo: Transformer = {
  entity: 'TranslationInfo',
  required: ['translationKey', 'translationValue', 'translationLanguage', 'component'],
  // The lengths are read without a fallback because the import rejects a row with a blank required
  // cell before calling check.
  check(cells, env) {
    if (cells.translationKey.length > 200) return 'translationKey holds at most 200 characters';
    if (cells.translationValue.length > 2000) return 'translationValue holds at most 2000 characters';
    if ((cells.description ?? '').length > 500) return 'description holds at most 500 characters';
    if (!LANGUAGE.test(cells.translationLanguage))
      return 'translationLanguage holds letters, digits, _ and - only';
    if (!COMPONENT.test(cells.component)) return 'component holds letters, digits, _ and - only';
    // "a b" and "a-b" would share one id, and a delete by it could not tell them apart
    const holder = env.db
      .prepare('SELECT translation_key FROM translations WHERE lob = ? AND record_id = ?')
      .get(env.lob, recordIdOf(cells)) as { translation_key: string } | undefined;
    // A holder with the same key is this very translation being imported again, so it passes.
    if (holder && holder.translation_key !== cells.translationKey)
      return `the key would share the id ${recordIdOf(cells)} with "${holder.translation_key}"`;
    return undefined;
  },
  rowKey: recordIdOf,
  write(cells, env) {
    storeTranslation(env.db, env.lob, translationOf(cells));
  },
};

export const CONTENT_TRANSFORMERS: Readonly<Record<string, Transformer>> = {
  mdm_productmetadata: productMetaData,
  mdm_translation_info: translationInfo,
};
